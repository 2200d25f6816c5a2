import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { render, screen } from '@testing-library/react-native';

import { MOTORBIKE_GLYPH, MotorbikeIcon } from './MotorbikeIcon';

test("the glyph is the set's own motorbike, so an update of the font cannot swap it unnoticed", () => {
  expect(MOTORBIKE_GLYPH).toBe(glyphMap.motorbike);
});

test('draws that glyph at the size and colour asked for', () => {
  render(<MotorbikeIcon size={20} color="#123456" />);
  const glyph = screen.getByText(String.fromCodePoint(MOTORBIKE_GLYPH));
  expect(glyph).toHaveStyle({ fontSize: 20, color: '#123456' });
});
