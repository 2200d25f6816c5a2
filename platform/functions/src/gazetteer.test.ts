/*
 * Checks that addresses resolve to the right neighbourhood by whole words, that a city alone is
 * not precise enough, and that the table's coordinates are plausible.
 */
import { findPlace, findPrecisePlace, normalizePlaceText, PLACES } from './gazetteer';

const at = (address: string) => findPrecisePlace(address);
/**
 * Throws on an unlisted name, so a typo in a test table is not mistaken for a failed look-up.
 */
const place = (name: string) => {
  const found = PLACES.find((p) => p.names.includes(name));
  if (!found) throw new Error(`no ${name} in the gazetteer`);
  return { lat: found.lat, lng: found.lng };
};

// "East Legon" also contains "Legon"; the longer name wins, 10 characters against 5.
test.each([
  ['Osu', 'Osu'],
  ['osu', 'Osu'],
  ['  OSU,  Accra. ', 'Osu'],
  ['East Legon', 'East Legon'],
  ['Legon', 'Legon'],
  ['12 Ring Rd, Airport Residential Area', 'Airport Residential Area'],
  ['airport residential', 'Airport Residential Area'],
  ['Adum, Kumasi', 'Adum'],
  ['Kumasi, Adum', 'Adum'],
  ['Kejetia Market', 'Kejetia'],
  ['Adúm', 'Adum'],
])('%j is %s', (address, name) => {
  expect(at(address)).toEqual(place(name));
});

// "Osumanu" starts with "Osu" but is another word, so it must not match.
test.each(['', 'Tamale', 'Osumanu Street', 'Madinaa', 'Legonia'])('%j is not known', (address) => {
  expect(at(address)).toBeNull();
});

// A city's centre would move a precise pin kilometres away: such an address is not found.
test.each([
  ['Accra', 'Accra'],
  ['somewhere in Kumasi', 'Kumasi'],
  ['12 Unknown Rd, Accra', 'Accra'],
])('%j names only the city %s: not found', (address, city) => {
  expect(findPlace(address)).toMatchObject({ ...place(city), kind: 'city' });
  expect(at(address)).toBeNull();
});

test('every place lies in Ghana, around Accra or Kumasi', () => {
  for (const p of PLACES) {
    const nearAccra = Math.abs(p.lat - 5.6) < 0.2 && Math.abs(p.lng + 0.19) < 0.2;
    const nearKumasi = Math.abs(p.lat - 6.69) < 0.2 && Math.abs(p.lng + 1.62) < 0.2;
    // The name is on both sides so that a failure shows which place is off.
    expect({ name: p.names[0], ok: nearAccra || nearKumasi }).toEqual({
      name: p.names[0],
      ok: true,
    });
  }
});

test('normalizePlaceText folds case, accents, punctuation and blanks', () => {
  expect(normalizePlaceText('  Adúm,\tKUMASI!! ')).toBe('adum kumasi');
});
