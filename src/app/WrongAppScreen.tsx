import { Button } from '../ui/Button';
import { NoticePage, noticeStyles } from '../ui/NoticePage';

type Props = { onSignOut: () => void };

/** Turns away an account whose shop record is not a store. */
export default function WrongAppScreen({ onSignOut }: Props) {
  return (
    <NoticePage
      id="wrong-app"
      icon="storefront-outline"
      title="This app is for stores"
      text="Your account is set up as a restaurant. Please use the Zumi Restaurant app to manage your menu and orders."
    >
      <Button title="Sign Out" size="lg" onPress={onSignOut} style={noticeStyles.wide} />
    </NoticePage>
  );
}
