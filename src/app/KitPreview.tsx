import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost, showAlert } from '../ui/alert';
import { Badge } from '../ui/Badge';
import { BarChart } from '../ui/BarChart';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Chips } from '../ui/Chips';
import { EmptyState } from '../ui/EmptyState';
import { useFocusRing } from '../ui/keyboard';
import { useTapAreas } from '../ui/tapArea';
import { money, moneyShort } from '../ui/money';
import { SectionTitle } from '../ui/SectionTitle';
import { SkeletonTicket } from '../ui/SkeletonTicket';
import { Stat } from '../ui/Stat';
import { TextField } from '../ui/TextField';
import { COLORS, SPACE, TYPE } from '../ui/theme';

/**
 * A page of the interface kit, built only when EXPO_PUBLIC_KIT_PREVIEW is 1: a place to look at the
 * controls and to drive the web dialog in a browser without signing in.
 */
export default function KitPreview() {
  const [choice, setChoice] = useState('none');
  const [chip, setChip] = useState('all');
  const [name, setName] = useState('');
  useFocusRing();
  useTapAreas();

  const confirm = () =>
    showAlert('Close the store?', 'Customers will not be able to order until you open again.', [
      { text: 'Cancel', style: 'cancel', onPress: () => setChoice('Cancel') },
      { text: 'Close store', style: 'destructive', onPress: () => setChoice('Close store') },
    ]);

  return (
    <SafeAreaProvider>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <SectionTitle title="Interface kit" />
        <Text style={TYPE.body} testID="choice">
          Last choice: {choice}
        </Text>
        <Button title="Ask to confirm" icon="help-circle-outline" onPress={confirm} />
        <View style={styles.row}>
          <Button title="Loading" loading flex />
          <Button title="Secondary" variant="secondary" flex />
        </View>
        <Chips
          items={[
            { key: 'all', label: 'All', count: 12 },
            { key: 'new', label: 'New', count: 2, alert: true },
            { key: 'done', label: 'Done', count: 0 },
          ]}
          active={chip}
          onChange={setChip}
        />
        <TextField
          label="Store name"
          value={name}
          onChangeText={setName}
          helper="As customers will see it"
          error={name.length > 20 ? 'Keep it under 20 letters.' : undefined}
        />
        <View style={styles.row}>
          <Stat label="Today" value={moneyShort(12345)} sub={money(1234.5)} />
          <Stat label="Orders" value="7" tone={COLORS.green} />
        </View>
        <Card>
          <BarChart
            data={[
              { label: 'Mon', value: 0 },
              { label: 'Tue', value: 30 },
              { label: 'Wed', value: 60, highlight: true },
            ]}
          />
        </Card>
        <View style={styles.row}>
          <Badge label="Paid" tone="success" dot />
          <Badge label="Low stock" tone="warn" icon="alert-circle" />
        </View>
        <SkeletonTicket />
        <EmptyState title="No orders yet" text="New orders show up here." />
      </ScrollView>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACE.lg, gap: SPACE.md },
  row: { flexDirection: 'row', gap: SPACE.sm },
});
