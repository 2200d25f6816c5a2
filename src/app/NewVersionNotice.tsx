/*
 * Shows a floating reload offer once a newer deployment is reported. The watcher starts on mount
 * and flips one flag, which nothing here turns back, so the notice stays until the link's reload
 * or an unmount.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, RADII, SHADOWS, SPACE, TYPE } from '../ui/theme';
import { TextLink } from '../ui/TextLink';
import { reloadToNewVersion, watchNewVersion } from './serviceWorker';

/** The web's offer of a new deployment, at the foot of every screen until taken. */
export default function NewVersionNotice() {
  const [ready, setReady] = useState(false);
  const insets = useSafeAreaInsets();
  // The empty dependency list starts one watch per mount, and whatever watchNewVersion returns
  // becomes the effect's cleanup.
  useEffect(() => watchNewVersion(() => setReady(true)), []);
  if (!ready) return null;
  // The bottom inset is added to the gap, so the notice clears the system's bottom area.
  return (
    <View
      style={[styles.notice, { bottom: insets.bottom + SPACE.lg }]}
      testID="new-version"
      accessibilityRole="alert"
    >
      <Text style={styles.text}>New version ready: </Text>
      <TextLink onPress={reloadToNewVersion} strong>
        Reload
      </TextLink>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.md,
    borderRadius: RADII.lg,
    backgroundColor: COLORS.card,
    ...SHADOWS.raised,
  },
  text: { ...TYPE.body, color: COLORS.text },
});
