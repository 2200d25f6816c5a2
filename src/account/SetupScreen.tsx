import { Text } from 'react-native';

import type { AuthUser } from '../backend/auth';
import { signOutUser } from '../backend/auth';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';
import type { SetRestaurant } from '../records/restaurant';
import { words } from '../records/vocabulary';
import { Button } from '../ui/Button';
import { TYPE } from '../ui/theme';

type Props = { user: AuthUser; setRestaurant: SetRestaurant };

export default function SetupScreen({ user }: Props) {
  const { thing } = words();
  return (
    <PlaceholderScreen
      title={`Set up your ${thing}`}
      subtitle={user.email ?? undefined}
      testID="setup"
    >
      <Text style={TYPE.sub}>{`Your account has no ${thing} yet.`}</Text>
      <Button
        title="Sign out"
        variant="secondary"
        onPress={() => {
          signOutUser().catch(() => {});
        }}
      />
    </PlaceholderScreen>
  );
}
