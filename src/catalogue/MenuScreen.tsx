import { PlaceholderScreen } from '../ui/PlaceholderScreen';
import type { MergedRestaurant } from '../records/restaurant';
import { words } from '../records/vocabulary';

type Props = { restaurant: MergedRestaurant };

export default function MenuScreen({ restaurant }: Props) {
  return (
    <PlaceholderScreen
      title={words(restaurant).menu}
      subtitle={restaurant.name}
      testID="screen-menu"
    />
  );
}
