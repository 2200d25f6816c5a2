import { PlaceholderScreen } from '../ui/PlaceholderScreen';
import type { MergedRestaurant } from '../records/restaurant';

type Props = { restaurant: MergedRestaurant };

export default function InsightsScreen({ restaurant }: Props) {
  return (
    <PlaceholderScreen title="Dashboard" subtitle={restaurant.name} testID="screen-insights" />
  );
}
