import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';
import type { RootStackParamList } from '../app/navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'LocationPicker'>;

export default function LocationPickerScreen({ route }: Props) {
  return (
    <PlaceholderScreen
      title={route.params.title ?? 'Pin your location'}
      testID="screen-location-picker"
    />
  );
}
