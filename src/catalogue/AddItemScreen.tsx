import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';
import type { RootStackParamList } from '../app/navigation';
import { words } from '../records/vocabulary';

type Props = NativeStackScreenProps<RootStackParamList, 'AddItem'>;

export default function AddItemScreen({ route }: Props) {
  const { Item } = words();
  return (
    <PlaceholderScreen
      title={route.params.item ? `Edit ${Item}` : `Add ${Item}`}
      testID="screen-add-item"
    />
  );
}
