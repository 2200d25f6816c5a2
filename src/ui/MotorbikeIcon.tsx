// The motorbike of Material Community Icons, drawn from the same font through a glyph map of this one
// icon: the set's whole map would bring about 50 kB (gzipped) of names into the board's chunk.
import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import type { ColorValue } from 'react-native';

/** The glyph's code point in the font @expo/vector-icons ships (its map names it "motorbike"). */
export const MOTORBIKE_GLYPH = 0xf037c;

// The set's own family name, so the font loads once whichever set asks first.
const Glyphs = createIconSet({ motorbike: MOTORBIKE_GLYPH }, 'material-community', font);

export function MotorbikeIcon({ size, color }: { size: number; color: ColorValue }) {
  return <Glyphs name="motorbike" size={size} color={color} />;
}
