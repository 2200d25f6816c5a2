import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Pressy } from '../ui/Pressy';
import { COLORS, RADII, SPACE, TAP_MIN, TYPE } from '../ui/theme';
import { dialPhone } from './dial';

export type ContactRowProps = { name: string; detail?: string | null; phone?: string };

/** A person on the detail screen: name, a line under it, and a call button when there is a number. */
export function ContactRow({ name, detail, phone }: ContactRowProps) {
  const canCall = typeof phone === 'string' && phone.trim() !== '';
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.name}>{name}</Text>
        {detail ? (
          <Text style={styles.detail} numberOfLines={2}>
            {detail}
          </Text>
        ) : null}
      </View>
      {canCall ? (
        <Pressy
          onPress={() => dialPhone(phone)}
          accessibilityRole="button"
          accessibilityLabel={`Call ${name}`}
          style={styles.call}
        >
          <Ionicons name="call" size={18} color={COLORS.green} />
        </Pressy>
      ) : null}
    </View>
  );
}

export default ContactRow;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  text: { flex: 1, gap: 2 },
  name: { ...TYPE.h3, color: COLORS.text },
  detail: { ...TYPE.sub },
  call: {
    width: TAP_MIN,
    height: TAP_MIN,
    borderRadius: RADII.pill,
    backgroundColor: COLORS.greenSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
