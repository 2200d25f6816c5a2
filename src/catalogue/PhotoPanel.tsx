/*
 * Draws one pressable panel whose content follows from url and uploading. With a photo, the image
 * fills the panel and a small pill lies on top of it; without one, the panel shows either a
 * spinner or an invitation to add a photo. It holds no state: a press is handed to onPress, and
 * the caller passes the new values back in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Pressy } from '../ui/Pressy';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';

/**
 * An empty url means there is no photo yet. uploading changes the look and the busy state but does
 * not block presses, so a caller that wants them blocked during an upload must set disabled as
 * well.
 */
type Props = { url: string; uploading: boolean; disabled: boolean; onPress: () => void };

/** The editor's photo area: pick a photo, or change the one shown. */
export function PhotoPanel({ url, uploading, disabled, onPress }: Props) {
  // Replacing a photo keeps the current one visible, with the spinner in the pill; a first upload
  // has nothing to show, so its spinner takes the place of the prompt.
  return (
    <Pressy
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={url ? 'Change photo' : 'Add a photo'}
      accessibilityState={{ disabled, busy: uploading }}
      style={styles.panel}
    >
      {url ? (
        <>
          <Image
            source={{ uri: url }}
            contentFit="cover"
            cachePolicy="memory-disk"
            style={StyleSheet.absoluteFill}
            // Decoration: the panel's label names it. expo-image's web view takes an empty alt only
            // through `accessibilityLabel`.
            accessibilityLabel=""
            accessible={false}
            testID="item-photo"
          />
          <View style={styles.pill}>
            {uploading ? (
              <ActivityIndicator size="small" color={COLORS.white} />
            ) : (
              <>
                <Ionicons name="pencil" size={14} color={COLORS.white} />
                <Text style={styles.pillText}>Change</Text>
              </>
            )}
          </View>
        </>
      ) : uploading ? (
        <ActivityIndicator color={COLORS.brand} testID="photo-uploading" />
      ) : (
        <>
          <Ionicons name="camera-outline" size={32} color={COLORS.textSub} />
          <Text style={styles.title}>Add a photo</Text>
          <Text style={styles.line}>Good photos get more orders</Text>
        </>
      )}
    </Pressy>
  );
}

/**
 * overflow clips the absolutely placed image to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    height: 190,
    borderRadius: RADII.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: COLORS.borderInput,
    backgroundColor: COLORS.card,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.xs,
    overflow: 'hidden',
  },
  title: { ...TYPE.h3, color: COLORS.text },
  line: { ...TYPE.sub },
  pill: {
    position: 'absolute',
    right: SPACE.md,
    bottom: SPACE.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xs + 2,
    borderRadius: RADII.pill,
    backgroundColor: COLORS.scrim,
  },
  pillText: { fontSize: 13, fontWeight: '700', color: COLORS.white },
});
