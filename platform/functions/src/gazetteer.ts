/**
 * A small offline gazetteer of Accra and Kumasi neighbourhoods. It answers address look-ups for local
 * runs and tests without any outside service; a real geocoding provider can take its place behind the
 * same `Geocoder` type (see geocoder.ts).
 */

export type Coordinates = { lat: number; lng: number };

/** Resolves a free-text address to coordinates, or null when the place is unknown. */
export type Geocoder = (address: string) => Promise<Coordinates | null>;

type Place = {
  names: readonly string[];
  /** An area is more precise than its city: "Adum, Kumasi" resolves to Adum. */
  kind: 'area' | 'city';
  lat: number;
  lng: number;
};

// Approximate centres, good to a few hundred metres.
export const PLACES: readonly Place[] = [
  { names: ['Accra'], kind: 'city', lat: 5.6037, lng: -0.187 },
  { names: ['Osu'], kind: 'area', lat: 5.556, lng: -0.182 },
  { names: ['East Legon'], kind: 'area', lat: 5.636, lng: -0.161 },
  { names: ['Legon'], kind: 'area', lat: 5.651, lng: -0.187 },
  {
    names: ['Airport Residential Area', 'Airport Residential'],
    kind: 'area',
    lat: 5.605,
    lng: -0.175,
  },
  { names: ['Madina'], kind: 'area', lat: 5.683, lng: -0.166 },
  { names: ['Labone'], kind: 'area', lat: 5.564, lng: -0.172 },
  { names: ['Cantonments'], kind: 'area', lat: 5.58, lng: -0.17 },
  { names: ['Dzorwulu'], kind: 'area', lat: 5.611, lng: -0.201 },
  { names: ['Achimota'], kind: 'area', lat: 5.619, lng: -0.227 },
  { names: ['Adabraka'], kind: 'area', lat: 5.56, lng: -0.208 },
  { names: ['Kaneshie'], kind: 'area', lat: 5.57, lng: -0.235 },
  { names: ['Spintex'], kind: 'area', lat: 5.63, lng: -0.115 },
  { names: ['Kumasi'], kind: 'city', lat: 6.6885, lng: -1.6244 },
  { names: ['Adum'], kind: 'area', lat: 6.692, lng: -1.624 },
  { names: ['Kejetia'], kind: 'area', lat: 6.697, lng: -1.623 },
  { names: ['Asokwa'], kind: 'area', lat: 6.67, lng: -1.611 },
  { names: ['Bantama'], kind: 'area', lat: 6.705, lng: -1.637 },
  { names: ['Ahodwo'], kind: 'area', lat: 6.664, lng: -1.631 },
  { names: ['Nhyiaeso'], kind: 'area', lat: 6.675, lng: -1.637 },
];

/** Lower case, accents and punctuation dropped, single spaces: "  Osu, ACCRA." -> "osu accra". */
export function normalizePlaceText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/**
 * The best place named in the address as whole words: areas before cities, then the longest name.
 * Use `findPrecisePlace` to answer a look-up: a city's centre is no place to send a rider.
 */
export function findPlace(address: string): (Coordinates & { kind: Place['kind'] }) | null {
  const text = ` ${normalizePlaceText(address)} `;
  let best: { place: Place; length: number } | null = null;
  for (const place of PLACES) {
    for (const name of place.names) {
      const key = normalizePlaceText(name);
      if (!text.includes(` ${key} `)) continue;
      const better =
        !best ||
        (place.kind === 'area' && best.place.kind === 'city') ||
        (place.kind === best.place.kind && key.length > best.length);
      if (better) best = { place, length: key.length };
    }
  }
  return best ? { lat: best.place.lat, lng: best.place.lng, kind: best.place.kind } : null;
}

/** A neighbourhood named in the address; an address placed only in a city counts as not found. */
export function findPrecisePlace(address: string): Coordinates | null {
  const found = findPlace(address);
  return found && found.kind === 'area' ? { lat: found.lat, lng: found.lng } : null;
}

export const gazetteerGeocoder: Geocoder = async (address) => findPrecisePlace(address);
