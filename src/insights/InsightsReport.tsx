// The period's sales report and the earnings after the platform's commission.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Vocabulary } from '../records/vocabulary';
import { BarChart } from '../ui/BarChart';
import { Card } from '../ui/Card';
import { FitText } from '../ui/FitText';
import { money, moneyShort } from '../ui/money';
import { COLORS, RADII, SPACE, TYPE } from '../ui/theme';
import { barValue, completionLook, dayAndMonth, percentNumber } from './dashboard';
import type { Figures } from './figures';
import { useLines } from '../ui/textSize';

/** Earnings rows shown before "Show all". */
const FIRST_ROWS = 5;

type ReportProps = Pick<
  Figures,
  'periodRevenue' | 'periodOrders' | 'periodAvg' | 'trend' | 'completionRate'
>;

export function ReportCard({
  periodRevenue,
  periodOrders,
  periodAvg,
  trend,
  completionRate,
}: ReportProps) {
  return (
    <Card testID="sales-report">
      <View style={styles.figures}>
        <Figure label="Revenue" value={money(periodRevenue)} testID="period-revenue" />
        <Figure label="Orders" value={String(periodOrders)} testID="period-orders" />
        <Figure label="Average" value={moneyShort(periodAvg)} testID="period-average" />
      </View>
      <BarChart data={trend} height={96} format={barValue} style={styles.chart} />
      {completionRate === null ? null : <Completion rate={completionRate} />}
    </Card>
  );
}

function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  const oneLine = useLines(1);
  return (
    <View style={styles.figure}>
      <Text numberOfLines={oneLine} style={styles.figureLabel}>
        {label}
      </Text>
      <FitText style={styles.figureValue} testID={testID}>
        {value}
      </FitText>
    </View>
  );
}

function Completion({ rate }: { rate: number }) {
  const look = completionLook(rate);
  const color = COLORS[look.tone];
  return (
    <View style={styles.completion} testID="completion">
      <View style={styles.completionHead}>
        <Text style={styles.completionLabel}>Orders completed</Text>
        <Text style={[styles.completionRate, { color }]}>{`${rate}%`}</Text>
      </View>
      <View style={styles.track}>
        <View
          testID="completion-fill"
          style={[
            styles.fill,
            { width: `${Math.max(0, Math.min(rate, 100))}%`, backgroundColor: color },
          ]}
        />
      </View>
      <Text style={styles.sub}>{look.line}</Text>
    </View>
  );
}

type EarningsProps = {
  settled: Figures['settled'];
  percentage: number;
  vocabulary: Pick<Vocabulary, 'sales' | 'salesShare'>;
  showAll: boolean;
  onToggleShowAll: () => void;
  /** What the rows cover, when that is less than the period. */
  coverage?: string;
};

export function EarningsCard({
  settled,
  percentage,
  vocabulary,
  showAll,
  onToggleShowAll,
  coverage,
}: EarningsProps) {
  const percent = `${percentNumber(percentage)}%`;
  let gross = 0;
  let net = 0;
  for (const row of settled) {
    gross += row.gross;
    net += row.net;
  }
  const rows = showAll ? settled : settled.slice(0, FIRST_ROWS);
  return (
    <Card testID="earnings">
      <Text style={styles.sub}>
        {`Zumi takes ${percent} of ${vocabulary.salesShare}. Delivery is paid in cash to the rider and is not part of your payout.`}
      </Text>
      <View style={styles.lines}>
        <Line label={vocabulary.sales} value={money(gross)} />
        <Line label="Zumi commission" value={percent} />
        <Line label="Your payout" value={money(net)} strong testID="payout" />
      </View>
      {coverage ? <Text style={styles.sub}>{coverage}</Text> : null}
      {settled.length > 0 ? (
        <View style={styles.every}>
          <Text style={styles.everyTitle}>Every order</Text>
          {rows.map((row) => (
            <View key={row.id} style={styles.settledRow}>
              <View style={styles.grow}>
                <Text style={styles.rowTitle}>{`#${row.id.slice(-6).toUpperCase()}`}</Text>
                <Text style={styles.sub}>
                  {`${dayAndMonth(row.at)}  ·  sold ${money(row.gross)}`}
                </Text>
              </View>
              <Text style={styles.rowValue}>{money(row.net)}</Text>
            </View>
          ))}
          {settled.length > FIRST_ROWS ? (
            <Pressable
              onPress={onToggleShowAll}
              accessibilityRole="button"
              hitSlop={SPACE.sm}
              style={styles.showAll}
            >
              <Text style={styles.showAllText}>
                {showAll ? 'Show fewer' : `Show all ${settled.length}`}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

type LineProps = { label: string; value: string; strong?: boolean; testID?: string };

function Line({ label, value, strong = false, testID }: LineProps) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={[styles.lineValue, strong && styles.payout]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  sub: TYPE.sub,
  figures: { flexDirection: 'row', gap: SPACE.md },
  figure: { flex: 1, gap: SPACE.xs },
  figureLabel: TYPE.caption,
  figureValue: { ...TYPE.num, color: COLORS.text },
  chart: { marginTop: SPACE.lg },
  completion: {
    marginTop: SPACE.lg,
    paddingTop: SPACE.lg,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
    gap: SPACE.sm,
  },
  completionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  completionLabel: { ...TYPE.h3, color: COLORS.text },
  completionRate: { ...TYPE.h3, fontWeight: '800' },
  track: {
    height: 8,
    borderRadius: RADII.pill,
    backgroundColor: COLORS.slateSoft,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: RADII.pill },
  lines: { marginTop: SPACE.md, gap: SPACE.sm },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACE.md },
  lineLabel: { ...TYPE.body, color: COLORS.textSub },
  lineValue: { ...TYPE.body, fontWeight: '700', color: COLORS.text },
  payout: { color: COLORS.greenDark, fontWeight: '800' },
  every: {
    marginTop: SPACE.lg,
    paddingTop: SPACE.md,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
    gap: SPACE.md,
  },
  everyTitle: TYPE.caption,
  settledRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  rowTitle: { ...TYPE.body, fontWeight: '700', color: COLORS.text },
  rowValue: { ...TYPE.body, fontWeight: '800', color: COLORS.text },
  showAll: { alignSelf: 'flex-start', paddingVertical: SPACE.xs },
  showAllText: { ...TYPE.caption, fontSize: TYPE.sub.fontSize, color: COLORS.brand },
});
