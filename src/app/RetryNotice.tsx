import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Button } from '../ui/Button';
import { NoticePage, noticeStyles } from '../ui/NoticePage';
import { COLORS, SPACE, TYPE } from '../ui/theme';

export type RetryNoticeProps = { onRetry: () => void; onSignOut: () => void };

type Props = RetryNoticeProps &
  Pick<ComponentProps<typeof NoticePage>, 'id' | 'icon' | 'title' | 'text'>;

/** A full-screen notice whose ways out are "Try Again" and "Sign Out". */
export function RetryNotice({ onRetry, onSignOut, ...notice }: Props) {
  return (
    <NoticePage {...notice}>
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
