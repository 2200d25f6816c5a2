import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../records/routes';
import { Button } from '../ui/Button';
import { NoticePage, noticeStyles } from '../ui/NoticePage';

type Props = NativeStackScreenProps<RootStackParamList, 'NotFound'>;

/** An address that names no screen: says so, with the way back to the start. */
export default function NotFoundScreen({ navigation }: Props) {
  return (
    <NoticePage
      id="screen-not-found"
      icon="compass-outline"
      title="Page not found"
      text="This address does not lead to a page of the app."
    >
      <Button
        title="Go to Start"
        size="lg"
        onPress={() => navigation.popToTop()}
        style={noticeStyles.wide}
      />
    </NoticePage>
  );
}
