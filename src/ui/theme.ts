// Design tokens. Screens and controls name colours, sizes and durations only through these.
import type { FontVariant } from 'react-native';

export const COLORS = {
  brand: '#DC1600',
  // The brand red itself, for what carries no text (the splash page, the notification light, the
  // app icon's ground in app.config.ts): `brand` is darkened only so white text on it reads well.
  brandArt: '#EB1700',
  brandDark: '#B80F00',
  brandSoft: '#FFEFEC',

  ink: '#0F1115',
  inkSoft: '#1C1F26',

  bg: '#F4F5F7',
  card: '#FFFFFF',
  border: '#E8EAEE',
  borderInput: '#939599',

  text: '#0F1115',
  textSub: '#5B6472',
  textMuted: '#6A717C',
  // Quiet text on the dark panels (ink): the light-ground grey is too dark there.
  textMutedOnDark: '#8A93A1',

  green: '#0E7F3F',
  greenDark: '#0C7A3B',
  greenSoft: '#E3F6EB',
  blue: '#2F5BE0',
  blueSoft: '#E6ECFD',
  teal: '#0C7B6F',
  tealSoft: '#DDF5F1',
  amber: '#A55D00',
  amberSoft: '#FFF1D6',
  purple: '#6B49FA',
  purpleSoft: '#EEEAFF',
  red: '#D12B1F',
  redSoft: '#FDECEA',
  slate: '#636D82',
  slateSoft: '#EEF0F3',

  // Text and fills drawn on strong colours and dark panels.
  white: '#FFFFFF',
  whiteGlass: 'rgba(255,255,255,0.12)',
  // Dims the screen behind an in-app dialog.
  scrim: 'rgba(15,17,21,0.45)',
  // The offline strip's own dark colour, as the design names it.
  offlineStrip: '#1F2937',
} as const;
export type ColorName = keyof typeof COLORS;

/**
 * The smallest box of a control a person taps. On the web the box is the hit area: a phone's
 * `hitSlop` does not reach the browser.
 */
export const TAP_MIN = 44;

export const SPACE = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
export type SpaceName = keyof typeof SPACE;

export const RADII = { sm: 10, md: 14, lg: 18, xl: 24, pill: 999 } as const;
export type RadiusName = keyof typeof RADII;

export const SHADOWS = {
  card: {
    shadowColor: COLORS.ink,
    shadowOpacity: 0.05,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  raised: {
    shadowColor: COLORS.ink,
    shadowOpacity: 0.12,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
} as const;
export type ShadowName = keyof typeof SHADOWS;

// Equal-width digits, for figures that change in place.
const TABULAR: FontVariant[] = ['tabular-nums'];

export const TYPE = {
  display: { fontSize: 38, fontWeight: '800', fontVariant: TABULAR },
  h1: { fontSize: 28, fontWeight: '800' },
  h2: { fontSize: 20, fontWeight: '800' },
  h3: { fontSize: 16, fontWeight: '700' },
  body: { fontSize: 15, fontWeight: '500', lineHeight: 21 },
  sub: { fontSize: 13.5, fontWeight: '500', lineHeight: 19, color: COLORS.textSub },
  caption: { fontSize: 12.5, fontWeight: '600', color: COLORS.textMuted },
  num: { fontSize: 22, fontWeight: '800', fontVariant: TABULAR },
} as const;
export type TypeName = keyof typeof TYPE;

export const MOTION = { fast: 140, base: 240, slow: 380 } as const;
export type MotionName = keyof typeof MOTION;

export const CURRENCY = 'GH₵';

export type StatusStyle = {
  readonly label: string;
  /** Strong colour: text, icon and dot. */
  readonly color: string;
  /** Pale companion: the pill's background. */
  readonly soft: string;
};

/** Display of an order status, by status key; `statusKey` in the order module picks the row. */
export const STATUS = {
  new: { label: 'New', color: COLORS.brand, soft: COLORS.brandSoft },
  preparing: { label: 'Preparing', color: COLORS.amber, soft: COLORS.amberSoft },
  finding: { label: 'Finding rider', color: COLORS.blue, soft: COLORS.blueSoft },
  assigned: { label: 'Rider assigned', color: COLORS.purple, soft: COLORS.purpleSoft },
  arrived: { label: 'Rider here', color: COLORS.amber, soft: COLORS.amberSoft },
  onway: { label: 'On the way', color: COLORS.teal, soft: COLORS.tealSoft },
  delivered: { label: 'Delivered', color: COLORS.green, soft: COLORS.greenSoft },
  cancelled: { label: 'Cancelled', color: COLORS.slate, soft: COLORS.slateSoft },
  problem: { label: 'Needs attention', color: COLORS.red, soft: COLORS.redSoft },
} as const satisfies Readonly<Record<string, StatusStyle>>;
export type StatusKey = keyof typeof STATUS;

/**
 * The order detail screen's status card, by the same status key: its own labels and colours, apart
 * from the board's pills.
 */
export const STATUS_CARD = {
  new: { label: 'New Order', color: '#A75C05', soft: '#FEF3C7' },
  preparing: { label: 'Preparing', color: '#245FE2', soft: '#DBEAFE' },
  finding: { label: 'Finding Rider', color: '#7C3AED', soft: '#EDE9FE' },
  assigned: { label: 'Rider Assigned', color: '#0369A1', soft: '#E0F2FE' },
  arrived: { label: 'Rider Arrived', color: '#B45309', soft: '#FEF3C7' },
  onway: { label: 'On the Way', color: '#C2410C', soft: '#FFEDD5' },
  delivered: { label: 'Delivered', color: '#15803D', soft: '#DCFCE7' },
  cancelled: { label: 'Cancelled', color: '#B91C1C', soft: '#FEE2E2' },
  problem: { label: 'No Rider Found', color: '#B91C1C', soft: '#FEE2E2' },
} as const satisfies Readonly<Record<StatusKey, StatusStyle>>;
