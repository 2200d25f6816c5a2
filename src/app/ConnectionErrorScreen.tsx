import { Pressable, StyleSheet, Text } from 'react-native';

import { Button } from '../ui/Button';
import { COLORS, SPACE, TYPE } from '../ui/theme';
import { NoticePage, noticeStyles } from '../ui/NoticePage';

type Props = { onRetry: () => void; onSignOut: () => void };

/** Shown when the shop record did not arrive in time or its listener failed. */
export default function ConnectionErrorScreen({ onRetry, onSignOut }: Props) {
  return (
    <NoticePage
      id="connection-error"
      icon="cloud-offline-outline"
      title="Can't reach Zumi"
      text="We couldn't load your restaurant. Check your internet connection and try again."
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
