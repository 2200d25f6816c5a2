import { PlaceholderScreen } from '../ui/PlaceholderScreen';
import type { MergedRestaurant, SetRestaurant } from '../records/restaurant';

type Props = { restaurant: MergedRestaurant; setRestaurant: SetRestaurant };

export default function ProfileScreen({ restaurant }: Props) {
  return <PlaceholderScreen title="Account" subtitle={restaurant.name} testID="screen-profile" />;
}
