import { gazetteerGeocoder, type Geocoder } from './gazetteer';

// The geocoding provider is a setting (GEOCODER_PROVIDER); local runs use the offline gazetteer, and a
// real provider is added here behind the same `Geocoder` type.
const PROVIDERS: Record<string, Geocoder> = { gazetteer: gazetteerGeocoder };

export function pickGeocoder(name: string | undefined): Geocoder {
  const key = (name ?? '').trim() || 'gazetteer';
  const found = PROVIDERS[key];
  if (!found)
    throw new Error(
      `GEOCODER_PROVIDER="${key}" is not one of: ${Object.keys(PROVIDERS).join(', ')}`,
    );
  return found;
}

export const geocoder: Geocoder = pickGeocoder(process.env.GEOCODER_PROVIDER);
