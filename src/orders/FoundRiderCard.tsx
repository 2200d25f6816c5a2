import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/Card';
import { Pressy } from '../ui/Pressy';
import { COLORS, SPACE, TYPE } from '../ui/theme';
import { dialPhone } from './dial';
import { riderInitial, vehicleLine } from './findingRider';
import type { Order } from './orderRecord';

/** The rider who took the order: photo or initial, name, vehicle and a call button. */
export function FoundRiderCard({ order }: { order: Order }) {
  const name = typeof order.riderName === 'string' ? order.riderName.trim() : '';
  const phone = typeof order.riderPhone === 'string' ? order.riderPhone : '';
  const image =
    typeof order.riderImage === 'string' && order.riderImage !== '' ? order.riderImage : '';
  return (
    <Card style={styles.card} testID="rider-card">
      {image ? (
        <Image
          source={{ uri: image }}
          style={styles.photo}
          contentFit="cover"
          // Decoration: the rider's name stands beside it.
          accessibilityLabel=""
        />
      ) : (
        <View style={[styles.photo, styles.initial]}>
          <Text style={styles.initialText}>{riderInitial(order.riderName)}</Text>
        </View>
      )}
      <View style={styles.text}>
        <Text style={styles.name}>{name || 'Your rider'}</Text>
        <Text style={styles.vehicle}>
          {vehicleLine(order.riderVehicleType, order.riderVehicleNumber)}
        </Text>
      </View>
      {phone.trim() !== '' ? (
        <Pressy
          onPress={() => dialPhone(phone)}
          accessibilityRole="button"
          accessibilityLabel={`Call ${name || 'the rider'}`}
          style={styles.call}
        >
          <Ionicons name="call" size={20} color={COLORS.white} />
        </Pressy>
      ) : null}
    </Card>
  );
}

export default FoundRiderCard;

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  photo: { width: 52, height: 52, borderRadius: 26 },
  initial: { backgroundColor: COLORS.greenSoft, alignItems: 'center', justifyContent: 'center' },
  initialText: { ...TYPE.h2, color: COLORS.greenDark },
  text: { flex: 1, gap: 2 },
  name: { ...TYPE.h3, color: COLORS.text },
  vehicle: { ...TYPE.sub },
  call: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: COLORS.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
