// The device's own choice about the new-order sound: ring again while orders wait for an answer.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useKeepRinging } from '../records/useKeepRinging';
import { Card } from '../ui/Card';
import { COLORS, SPACE, TYPE } from '../ui/theme';

export const KEEP_RINGING_LABEL = 'Keep ringing until orders are answered';

export function RingCard() {
  const [on, setOn] = useKeepRinging();
  return (
    <Card style={styles.card} testID="ring-card">
      <Ionicons name="notifications-outline" size={22} color={COLORS.brand} />
      <View style={styles.texts}>
        <Text style={styles.title}>{KEEP_RINGING_LABEL}</Text>
        <Text style={styles.line}>
          {on
            ? 'The board rings every 30 seconds while an order waits. Saved on this device.'
            : 'The board rings once for each new order. Saved on this device.'}
        </Text>
      </View>
      <Switch
        value={on}
        onValueChange={setOn}
        accessibilityLabel={KEEP_RINGING_LABEL}
        trackColor={{ true: COLORS.green, false: COLORS.borderInput }}
        thumbColor={COLORS.white}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  texts: { flex: 1, gap: 2 },
  title: { ...TYPE.h3, fontSize: 15 },
  line: { ...TYPE.sub },
});
