import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import NativeMapView from 'react-native-maps';

import type { RootStackParamList } from '../records/routes';
import { recordAlerts } from '../../test/alerts';
import { renderWithNavigation } from '../../test/navigation';
import { registerCallback, takeCallback } from './callbacks';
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

function open(params: Omit<RootStackParamList['LocationPicker'], 'onSelectId'> = {}) {
  const onPick = jest.fn();
  const onSelectId = registerCallback(onPick);
  const view = renderWithNavigation(
    { LocationPicker: LocationPickerScreen },
    { name: 'LocationPicker', params: { ...params, onSelectId } },
  );
  return { ...view, onPick, onSelectId };
}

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
  const { nav, onPick } = open({ initialLat: 5.6, initialLng: -0.2, title: 'Pin Store Location' });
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
  expect(onPick).toHaveBeenCalledWith({ lat: 5.6, lng: -0.2 });
  expect(nav.getCurrentRoute()?.name).toBe('Main');
});

test('refused permission: the failure hint, confirm refused, then a drag places the pin', async () => {
  const { onPick, nav } = open();
  expect(screen.getByText('Pin Your Location')).toBeTruthy();
  expect(screen.getByTestId('pin-coordinates').props.children).toBe('6.688500,  -1.624400');
  await mapReady();
  expect(permission).toHaveBeenCalledTimes(1);
  expect(screen.getByText(HINT_FAILED)).toBeTruthy();
  confirm();
  expect(alerts.last()).toMatchObject(REFUSED);
  expect(onPick).not.toHaveBeenCalled();

  drag(5.7, -0.1);
  expect(screen.getByText(HINT_DRAG)).toBeTruthy();
  confirm();
  expect(onPick).toHaveBeenCalledWith({ lat: 5.7, lng: -0.1 });
  expect(nav.getCurrentRoute()?.name).toBe('Main');
});

test('a drag that ends on the start spot places the pin, but confirm still refuses', async () => {
  const { onPick } = open({ initialLat: 0, initialLng: 0 });
  await mapReady();
  // 0 counts as no position: the map located at once.
  expect(permission).toHaveBeenCalledTimes(1);
  drag(6.68854, -1.62436);
  expect(screen.getByText(HINT_DRAG)).toBeTruthy();
  confirm();
  expect(alerts.last()).toMatchObject(REFUSED);
  expect(onPick).not.toHaveBeenCalled();
});

test('the locate button shows its spinner, moves the map to the fix and places the pin', async () => {
  const move = jest.spyOn(NativeMapView.prototype, 'animateToRegion');
  let grant: (a: Answer) => void = () => undefined;
  permission.mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)));
  position.mockResolvedValueOnce(fix(5.55, -0.18));
  const { onPick } = open({ initialLat: 5.6, initialLng: -0.2 });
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
  expect(onPick).toHaveBeenCalledWith({ lat: 5.55, lng: -0.18 });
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
  const { onPick } = open();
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
  expect(onPick).toHaveBeenCalledWith({ lat: 5.7, lng: -0.1 });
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

test('back closes without calling the callback, which stays registered', () => {
  const { nav, onPick, onSelectId } = open({ initialLat: 5.6, initialLng: -0.2 });
  fireEvent.press(screen.getByLabelText('Back'));
  expect(nav.getCurrentRoute()?.name).toBe('Main');
  expect(onPick).not.toHaveBeenCalled();
  expect(takeCallback(onSelectId)).toBe(onPick);
});

test('opened without a registered callback, confirm still closes cleanly', () => {
  const { nav } = renderWithNavigation(
    { LocationPicker: LocationPickerScreen },
    { name: 'LocationPicker', params: { initialLat: 5.6, initialLng: -0.2, onSelectId: '999' } },
  );
  confirm();
  expect(nav.getCurrentRoute()?.name).toBe('Main');
});
