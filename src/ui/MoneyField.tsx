import { StyleSheet, Text, View } from 'react-native';

import { TextField, type TextFieldProps } from './TextField';
import { COLORS, RADII, SPACE, TYPE } from './theme';

/** A cedi amount field: the currency in a box before the input, the decimal keypad. */
export function MoneyField(props: Omit<TextFieldProps, 'keyboardType'>) {
  return (
    <View style={styles.row}>
      <View style={styles.prefix}>
        <Text style={styles.prefixText}>GH₵</Text>
      </View>
      <TextField style={styles.grow} keyboardType="decimal-pad" {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.sm },
  // Level with the input, below the field's label.
  prefix: {
    marginTop: 22,
    minHeight: 48,
    paddingHorizontal: SPACE.md,
    justifyContent: 'center',
    borderRadius: RADII.md,
    backgroundColor: COLORS.slateSoft,
  },
  prefixText: { ...TYPE.h3, color: COLORS.textSub },
  grow: { flex: 1 },
});
