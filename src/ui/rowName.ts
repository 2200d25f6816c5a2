import { Platform } from 'react-native';

/**
 * The screen-reader name of a pressable row that holds several lines of text. Phones read this short
 * name; on the web the row is named by the text it shows, so a voice command that says what is on
 * screen finds it (a name that left the visible text out would not).
 */
export function rowName(name: string): string | undefined {
  return Platform.OS === 'web' ? undefined : name;
}
