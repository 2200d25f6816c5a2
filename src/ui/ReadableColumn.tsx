import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { READABLE_WIDTH } from './layout';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string };

/** A centred column no wider than a readable form; on a phone it is simply the full width. */
export function ReadableColumn({ style, children, testID }: Props) {
  return (
    <View style={[styles.column, style]} testID={testID}>
      {children}
    </View>
  );
}

/** The same limits for a scroll view's content container. */
export const readableContent: ViewStyle = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
};

const styles = StyleSheet.create({ column: readableContent });
