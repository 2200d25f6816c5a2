import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import NativeMapView from 'react-native-maps';

import type { RootStackParamList } from '../records/routes';
import { recordAlerts } from '../../test/alerts';
import { MainStandIn, renderWithNavigation } from '../../test/navigation';
import { HINT_DRAG, HINT_FAILED } from './locationPicker';
import LocationPickerScreen from './LocationPickerScreen';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { High: 4 },
}));

const alerts = recordAlerts();
const permission = jest.mocked(Location.requestForegroundPermissionsAsync);
const position = jest.mocked(Location.getCurrentPositionAsync);

type Answer = Awaited<ReturnType<typeof permission>>;
const answer = (status: string) => ({ status, granted: status === 'granted' }) as Answer;
const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Awaited<ReturnType<typeof position>>;

beforeEach(() => {
  permission.mockReset().mockResolvedValue(answer('denied'));
  position.mockReset();
});

// Watches the map's moves; restored after each test, also after a failing one.
let moves: jest.SpyInstance | undefined;
const watchMoves = () => (moves = jest.spyOn(NativeMapView.prototype, 'animateToRegion'));
afterEach(() => moves?.mockRestore());

function open(params: RootStackParamList['LocationPicker'] = {}) {
  return renderWithNavigation(
    { LocationPicker: LocationPickerScreen },
    { name: 'LocationPicker', params },
  );
}

type Nav = ReturnType<typeof open>['nav'];
/** The point handed back to the account tab through the frame's params, if any. */
const picked = (nav: Nav) => {
  const route = nav.getCurrentRoute();
  if (route?.name !== ('Main' as string)) return undefined;
  return (route?.params as { params?: { picked?: unknown } } | undefined)?.params?.picked;
};

const map = () => screen.getByTestId('picker-map');
const mapReady = async () => {
  await act(async () => fireEvent(map(), 'mapReady'));
};
const drag = (latitude: number, longitude: number) =>
  act(() =>
    fireEvent(
      map(),
      'regionChangeComplete',
      { latitude, longitude, latitudeDelta: 0.008, longitudeDelta: 0.008 },
      { isGesture: true },
    ),
  );
const confirm = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Confirm This Location' }));

const REFUSED = {
  title: 'Move the pin to your restaurant',
  message:
    'Drag the map until the red pin sits on your restaurant, then confirm. Customers and riders are sent to this exact spot.',
};

test('with an initial position: starts there, does not locate, and confirms at once', async () => {
  const { nav } = open({ initialLat: 5.6, initialLng: -0.2, title: 'Pin Store Location' });
  expect(screen.getByText('Pin Store Location')).toBeTruthy();
  expect(map().props.initialRegion).toEqual({
    latitude: 5.6,
    longitude: -0.2,
    latitudeDelta: 0.008,
    longitudeDelta: 0.008,
  });
  await mapReady();
  expect(permission).not.toHaveBeenCalled();
  expect(screen.getByText(HINT_DRAG)).toBeTruthy();
  expect(screen.getByTestId('pin-coordinates').props.children).toBe('5.600000,  -0.200000');
  confirm();
  expect(picked(nav)).toEqual({ lat: 5.6, lng: -0.2 });
  expect(nav.getCurrentRoute()?.name).toBe('Main');
});

test('refused permission: the failure hint, confirm refused, then a drag places the pin', async () => {
  const { nav } = open();
  expect(screen.getByText('Pin Your Location')).toBeTruthy();
  expect(screen.getByTestId('pin-coordinates').props.children).toBe('6.688500,  -1.624400');
  await mapReady();
  expect(permission).toHaveBeenCalledTimes(1);
  expect(screen.getByText(HINT_FAILED)).toBeTruthy();
  confirm();
  expect(alerts.last()).toMatchObject(REFUSED);
  expect(picked(nav)).toBeUndefined();

  drag(5.7, -0.1);
  expect(screen.getByText(HINT_DRAG)).toBeTruthy();
  confirm();
  expect(picked(nav)).toEqual({ lat: 5.7, lng: -0.1 });
  expect(nav.getCurrentRoute()?.name).toBe('Main');
});

test('a drag that ends on the start spot places the pin, but confirm still refuses', async () => {
  const { nav } = open({ initialLat: 0, initialLng: 0 });
  await mapReady();
  // 0 counts as no position: the map located at once.
  expect(permission).toHaveBeenCalledTimes(1);
  drag(6.68854, -1.62436);
  expect(screen.getByText(HINT_DRAG)).toBeTruthy();
  confirm();
  expect(alerts.last()).toMatchObject(REFUSED);
  expect(picked(nav)).toBeUndefined();
});

test('the locate button shows its spinner, moves the map to the fix and places the pin', async () => {
  const move = jest.spyOn(NativeMapView.prototype, 'animateToRegion');
  let grant: (a: Answer) => void = () => undefined;
  permission.mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)));
  position.mockResolvedValueOnce(fix(5.55, -0.18));
  const { nav } = open({ initialLat: 5.6, initialLng: -0.2 });
  fireEvent.press(screen.getByLabelText('Go to my location'));
  expect(screen.getByTestId('locate-busy')).toBeTruthy();
  expect(screen.getByLabelText('Go to my location').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  // The location module loads first, then the permission is asked.
  await waitFor(() => expect(permission).toHaveBeenCalledTimes(1));
  await act(async () => grant(answer('granted')));
  await waitFor(() => expect(screen.queryByTestId('locate-busy')).toBeNull());
  expect(position).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  expect(move).toHaveBeenCalledWith(
    { latitude: 5.55, longitude: -0.18, latitudeDelta: 0.005, longitudeDelta: 0.005 },
    600,
  );
  confirm();
  expect(picked(nav)).toEqual({ lat: 5.55, lng: -0.18 });
  move.mockRestore();
});

test('the map shows no compass', () => {
  open();
  expect(map().props.showsCompass).toBe(false);
});

test.each([
  ['the automatic locate', false],
  ['the locate button', true],
])('%s answering after the owner dragged the map leaves the pin', async (_, byButton) => {
  const move = watchMoves();
  let answerFix: (f: ReturnType<typeof fix>) => void = () => undefined;
  permission.mockResolvedValue(answer('granted'));
  position.mockImplementationOnce(() => new Promise((resolve) => (answerFix = resolve)));
  const { nav } = open();
  await mapReady();
  if (byButton) {
    position.mockImplementationOnce(() => new Promise((resolve) => (answerFix = resolve)));
    fireEvent.press(screen.getByLabelText('Go to my location'));
    await act(async () => undefined);
  }
  drag(5.7, -0.1);
  await act(async () => answerFix(fix(5.55, -0.18)));
  expect(move).not.toHaveBeenCalled();
  expect(screen.getByTestId('pin-coordinates').props.children).toBe('5.700000,  -0.100000');
  expect(screen.queryByTestId('locating')).toBeNull();
  confirm();
  expect(picked(nav)).toEqual({ lat: 5.7, lng: -0.1 });
});

test('a located fix still moves the map when the owner has not touched it', async () => {
  const move = watchMoves();
  permission.mockResolvedValue(answer('granted'));
  position.mockResolvedValueOnce(fix(5.55, -0.18));
  open();
  await mapReady();
  await waitFor(() => expect(move).toHaveBeenCalledTimes(1));
  expect(screen.getByTestId('pin-coordinates').props.children).toBe('5.550000,  -0.180000');
});

test('a position that cannot be had sets the failure hint, without an alert', async () => {
  permission.mockResolvedValueOnce(answer('granted'));
  position.mockRejectedValueOnce(new Error('no fix'));
  open();
  await mapReady();
  await waitFor(() => expect(screen.getByText(HINT_FAILED)).toBeTruthy());
  expect(alerts.shown).toHaveLength(0);
});

test('back closes without handing a point back', () => {
  const { nav } = open({ initialLat: 5.6, initialLng: -0.2 });
  fireEvent.press(screen.getByLabelText('Back'));
  expect(nav.getCurrentRoute()?.name).toBe('Main');
  expect(picked(nav)).toBeUndefined();
});

test.each([
  ['the products tab that opened it', 'Menu', 'Menu'],
  ['the account tab when it names no opener (a typed address)', undefined, 'Profile'],
  ['the account tab when it names the wizard, which this frame lacks', 'Setup', 'Profile'],
  ['the account tab when the opener is not a screen of the app', 'Orders', 'Profile'],
] as const)('confirm hands the point to %s', (_what, returnTo, tab) => {
  const { nav } = open({ initialLat: 5.6, initialLng: -0.2, returnTo: returnTo as never });
  confirm();
  expect(nav.getCurrentRoute()).toMatchObject({
    name: 'Main',
    params: { screen: tab, params: { picked: { lat: 5.6, lng: -0.2 } } },
  });
});

test('in the wizard confirm hands the point to the wizard below, keeping its own params', () => {
  const { nav } = renderWithNavigation({
    Setup: MainStandIn,
    LocationPicker: LocationPickerScreen,
  });
  act(() => nav.navigate('Setup', { step: 2 } as never));
  act(() => nav.navigate('LocationPicker', { initialLat: 5.6, initialLng: -0.2 }));
  confirm();
  expect(nav.getCurrentRoute()).toMatchObject({
    name: 'Setup',
    params: { step: 2, picked: { lat: 5.6, lng: -0.2 } },
  });
});
