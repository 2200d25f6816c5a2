import { useNavigationState, useRoute } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * A tab's screen. On the web the tabs out of sight stay in the page behind the chosen one, and Tab
 * would walk through their controls: there they are made inert.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const route = useRoute();
  const chosen = useNavigationState((state) => state.routes[state.index]?.key === route.key);
  const frame = useRef<View>(null);
  useEffect(() => {
    const node: unknown = frame.current;
    if (Platform.OS === 'web' && node instanceof HTMLElement) node.inert = !chosen;
  }, [chosen]);
  return (
    <View ref={frame} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
