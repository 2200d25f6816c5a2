import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { words } from '../records/vocabulary';
import { Card } from '../ui/Card';
import { COLORS, SPACE, TYPE } from '../ui/theme';
import type { Order } from './orderRecord';
import { progressSteps } from './orderDetail';

/** The detail screen's five steps, lit as far as the order has come. */
export function OrderProgress({ status }: { status: Order['status'] }) {
  const steps = progressSteps(status, words());
  return (
    <Card style={styles.card} testID="order-progress">
      {steps.map((step, index) => {
        const next = steps[index + 1];
        return (
          <Fragment key={step.key}>
            <View
              style={styles.step}
              accessibilityLabel={`${step.label}${step.lit ? ', done' : ''}`}
              testID={`step-${step.key}${step.lit ? '-lit' : ''}`}
            >
              <View style={[styles.dot, step.lit ? styles.dotLit : styles.dotOff]}>
                {step.lit ? <Ionicons name="checkmark" size={13} color={COLORS.white} /> : null}
              </View>
              <Text style={step.lit ? styles.stepLit : styles.stepOff}>{step.label}</Text>
            </View>
            {next ? (
              <View style={[styles.line, step.lit && next.lit ? styles.lineLit : styles.lineOff]} />
            ) : null}
          </Fragment>
        );
      })}
    </Card>
  );
}

export default OrderProgress;

const styles = StyleSheet.create({
  card: { gap: SPACE.sm },
  step: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  dot: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  dotLit: { backgroundColor: COLORS.green },
  dotOff: { backgroundColor: COLORS.border },
  stepLit: { ...TYPE.body, color: COLORS.text, fontWeight: '700' },
  stepOff: { ...TYPE.body, color: COLORS.textMuted },
  line: { width: 2, height: 14, marginLeft: 10, borderRadius: 1 },
  lineLit: { backgroundColor: COLORS.green },
  lineOff: { backgroundColor: COLORS.border },
});
