import { Pressable, StyleSheet, Text } from 'react-native';

import { Button } from '../ui/Button';
import { NoticePage, noticeStyles } from '../ui/NoticePage';
import { COLORS, SPACE, TYPE } from '../ui/theme';

type Props = { onRetry: () => void; onSignOut: () => void };

/** Shown by the crash guard in place of a screen that failed to build. */
export default function CrashScreen({ onRetry, onSignOut }: Props) {
  return (
    <NoticePage
      id="crash"
      icon="alert-circle-outline"
      title="Something went wrong"
      text="The app ran into an unexpected problem. You can try again, or sign out and sign back in."
    >
      <Button
        title="Try Again"
        icon="refresh"
        size="lg"
        onPress={onRetry}
        style={noticeStyles.wide}
      />
      <Pressable
        onPress={onSignOut}
        accessibilityRole="button"
        hitSlop={SPACE.sm}
        style={styles.textButton}
      >
        <Text style={styles.textButtonLabel}>Sign Out</Text>
      </Pressable>
    </NoticePage>
  );
}

const styles = StyleSheet.create({
  textButton: { paddingVertical: SPACE.sm },
  textButtonLabel: { ...TYPE.h3, color: COLORS.textSub },
});
