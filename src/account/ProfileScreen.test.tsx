import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useState } from 'react';

import { recordAlerts } from '../../test/alerts';
import { handBack, renderWithNavigation } from '../../test/navigation';
import { reauthenticate, signOutUser } from '../backend/auth';
import { keepRingingNow, setKeepRinging } from '../records/deviceSettings';
import type { MergedRestaurant, RestaurantRecord, RestaurantUpdate } from '../records/restaurant';
import {
  pinLocation,
  setOpen,
  setShopImage,
  updateProfile,
  uploadShopImage,
} from '../records/restaurantBackend';
import {
  checkMySubaccountStatus,
  createRestaurantSubaccount,
  deleteRestaurantAccount,
  geocodeAddress,
} from '../records/serverFunctions';
import { setKnownOffline } from '../ui/needsConnection';
import { PHOTO_MAX_SIDE } from '../ui/photoSize';
import { MOMO_TOO_SHORT } from './momo';
import { OPEN_GUARD_MS } from './PasswordDialog';
import ProfileScreen from './ProfileScreen';

jest.mock('../backend/auth', () => ({
  authErrorCode: (e: { code?: string }) => e?.code,
  reauthenticate: jest.fn(),
  signOutUser: jest.fn(() => Promise.resolve()),
}));
jest.mock('../records/restaurantBackend', () => ({
  pinLocation: jest.fn(),
  setOpen: jest.fn(),
  setShopImage: jest.fn(),
  updateProfile: jest.fn(),
  uploadShopImage: jest.fn(),
}));
jest.mock('../records/serverFunctions', () => ({
  checkMySubaccountStatus: jest.fn(),
  createRestaurantSubaccount: jest.fn(),
  deleteRestaurantAccount: jest.fn(),
  geocodeAddress: jest.fn(),
}));
jest.mock('../records/configBackend', () => ({
  listenPricing: jest.fn((onNext: (f: object) => void) => {
    onNext({ zumiFoodPercent: 10 });
    return () => undefined;
  }),
}));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const alerts = recordAlerts();
const m = {
  reauth: jest.mocked(reauthenticate),
  signOut: jest.mocked(signOutUser),
  pin: jest.mocked(pinLocation),
  open: jest.mocked(setOpen),
  image: jest.mocked(setShopImage),
  update: jest.mocked(updateProfile),
  upload: jest.mocked(uploadShopImage),
  status: jest.mocked(checkMySubaccountStatus),
  subaccount: jest.mocked(createRestaurantSubaccount),
  del: jest.mocked(deleteRestaurantAccount),
  geocode: jest.mocked(geocodeAddress),
  permission: jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync),
  library: jest.mocked(ImagePicker.launchImageLibraryAsync),
};

const SHOP: MergedRestaurant = {
  id: 'u1',
  name: 'Corner Shop',
  tagline: 'Fresh',
  address: '',
  deliveryTime: '20–30',
  minOrder: 0,
  open: false,
  lat: 5.556,
  lng: -0.182,
};

// Stands in for the gate: holds the record and applies every setRestaurant at once.
let gate: { current: RestaurantRecord | null; updates: RestaurantUpdate[] };
// The gate's next copy of the record arriving, as a live snapshot brings it.
let arrive: (fields: Partial<MergedRestaurant>) => void = () => undefined;
function open(record: Partial<MergedRestaurant> = {}) {
  gate = { current: { ...SHOP, ...record } as RestaurantRecord, updates: [] };
  function Route() {
    const [shop, setShop] = useState<RestaurantRecord | null>(gate.current);
    useEffect(() => {
      arrive = (fields) => act(() => setShop((cur) => ({ ...cur, ...fields }) as RestaurantRecord));
    }, []);
    const setRestaurant = (next: RestaurantUpdate) => {
      gate.updates.push(next);
      setShop((cur) => {
        const value = typeof next === 'function' ? next(cur) : next;
        gate.current = value;
        return value;
      });
    };
    return shop ? (
      <ProfileScreen restaurant={shop as MergedRestaurant} setRestaurant={setRestaurant} />
    ) : null;
  }
  return renderWithNavigation({ Main: Route, LocationPicker: PickerStandIn });
}
let pickerParams: Record<string, unknown> | undefined;
function PickerStandIn({ route }: { route: { params?: Record<string, unknown> } }) {
  pickerParams = route.params;
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  for (const mock of Object.values(m)) mock.mockReset();
  m.signOut.mockResolvedValue(undefined);
  m.reauth.mockResolvedValue(undefined);
  m.pin.mockResolvedValue(undefined);
  m.open.mockResolvedValue(undefined);
  m.image.mockResolvedValue(undefined);
  m.update.mockResolvedValue(undefined);
  m.upload.mockResolvedValue('http://127.0.0.1/logo.png');
  m.status.mockResolvedValue({ verified: false });
  m.subaccount.mockResolvedValue(undefined);
  m.del.mockResolvedValue(undefined);
  m.geocode.mockResolvedValue({});
  m.permission.mockResolvedValue({ granted: true } as Awaited<ReturnType<typeof m.permission>>);
  m.library.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'blob:picked', mimeType: 'image/png', width: 1, height: 1 }],
  } as Awaited<ReturnType<typeof m.library>>);
  pickerParams = undefined;
});
afterEach(() => jest.useRealTimers());

const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const flush = () => act(async () => undefined);
// The dialog's buttons take taps once the tap that opened it is over.
const settle = () => act(() => jest.advanceTimersByTime(OPEN_GUARD_MS));
// A password check that answers only when the test says so.
const held = () => {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve: () => resolve() };
};

describe('profile', () => {
  test('save writes the typed texts, normalised tags and, with no pin, the geocoded point', async () => {
    m.geocode.mockResolvedValue({ lat: 5.6, lng: -0.17 });
    open({ tags: ['Old'], lat: undefined, lng: undefined });
    expect(screen.getByLabelText('Cuisine Tags').props.value).toBe('Old');
    expect(screen.getByLabelText('Minimum Order').props.value).toBe('0');
    type('Store name', ' New Name ');
    type('Address', '  Osu, Accra ');
    type('Cuisine Tags', 'Local, rice,, Rice , Local ');
    type('Minimum Order', '');
    fireEvent.press(button('Save Changes'));
    await flush();
    expect(m.geocode).toHaveBeenCalledWith('Osu, Accra');
    expect(m.update).toHaveBeenCalledWith('u1', {
      name: ' New Name ',
      tagline: 'Fresh',
      phone: '',
      address: '  Osu, Accra ',
      deliveryTime: '20–30',
      minOrder: 0,
      tags: ['Local', 'rice', 'Rice'],
      lat: 5.6,
      lng: -0.17,
    });
    expect(gate.current).toMatchObject({ name: ' New Name ', lat: 5.6, lng: -0.17 });
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('a pinned shop keeps its pin: no geocoding; a new address asks to check the pin', async () => {
    m.geocode.mockResolvedValue({ lat: 5.61, lng: -0.18 });
    open({ address: 'Osu, Accra' });
    type('Tagline', 'Fresher');
    fireEvent.press(button('Save Changes'));
    await flush();
    expect(m.geocode).not.toHaveBeenCalled();
    expect(m.update.mock.calls[0][1]).not.toHaveProperty('lat');
    expect(alerts.shown).toHaveLength(0);

    type('Address', 'Labone, Accra');
    fireEvent.press(button('Save Changes'));
    await flush();
    expect(m.geocode).not.toHaveBeenCalled();
    expect(m.update.mock.calls[1][1]).toMatchObject({ address: 'Labone, Accra' });
    expect(m.update.mock.calls[1][1]).not.toHaveProperty('lat');
    expect(gate.current).toMatchObject({ lat: 5.556, lng: -0.182, address: 'Labone, Accra' });
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(alerts.last()).toMatchObject({
      title: 'Check your pin',
      message:
        'You changed the address; the map pin stayed where it was. Check that it still marks your store.',
    });
    alerts.press('Check Pin');
    expect(pickerParams).toMatchObject({
      title: 'Update Store Location',
      initialLat: 5.556,
      initialLng: -0.182,
    });
  });

  test('a save that waits for the connection says so, frees the button, and lands later', async () => {
    const held: (() => void)[] = [];
    m.update.mockImplementation(() => new Promise<void>((resolve) => held.push(resolve)));
    open();
    type('Store name', 'Offline Name');
    fireEvent.press(button('Save Changes'));
    await flush();
    expect(button('Save Changes').props.accessibilityState).toMatchObject({ busy: true });
    act(() => jest.advanceTimersByTime(9999));
    expect(screen.queryByTestId('profile-waiting')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(within(screen.getByTestId('profile-waiting')).getByText('Waiting for connection'));
    expect(button('Save Changes').props.accessibilityState).toMatchObject({
      busy: false,
      disabled: false,
    });
    // Pressed again while the line is down: only the latest write decides what the screen shows.
    type('Store name', 'Offline Name 2');
    fireEvent.press(button('Save Changes'));
    await flush();
    expect(m.update).toHaveBeenCalledTimes(2);
    await act(async () => held[0]());
    expect(screen.queryByText('Saved')).toBeNull();
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.getByTestId('profile-waiting')).toBeTruthy();
    await act(async () => held[1]());
    expect(screen.queryByTestId('profile-waiting')).toBeNull();
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(gate.current).toMatchObject({ name: 'Offline Name 2' });
  });

  test('two saves: the badge goes 3 s after the first', async () => {
    open();
    fireEvent.press(button('Save Changes'));
    await flush();
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(button('Save Changes'));
    await flush();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('a blank address asks no geocoding; an answer with only lat moves nothing', async () => {
    open();
    fireEvent.press(button('Save Changes'));
    await flush();
    expect(m.geocode).not.toHaveBeenCalled();
    expect(m.update.mock.calls[0][1]).not.toHaveProperty('lat');
    m.geocode.mockResolvedValue({ lat: 5.6 });
    type('Address', 'Osu');
    fireEvent.press(button('Save Changes'));
    await flush();
    expect(m.update.mock.calls[1][1]).not.toHaveProperty('lat');
  });

  test('a failing geocoder still saves, without a position', async () => {
    m.geocode.mockRejectedValue(new Error('internal'));
    open({ address: 'Osu' });
    fireEvent.press(button('Save Changes'));
    await flush();
    expect(m.update).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toHaveLength(0);
  });

  test('a blank name is refused; a failed save alerts and keeps the form', async () => {
    open();
    type('Store name', '   ');
    fireEvent.press(button('Save Changes'));
    expect(alerts.last()).toMatchObject({
      title: 'Name required',
      message: 'Enter your store name.',
    });
    expect(m.update).not.toHaveBeenCalled();
    m.update.mockRejectedValue(new Error('permission-denied'));
    type('Store name', 'Kept');
    fireEvent.press(button('Save Changes'));
    await flush();
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Could not save changes. Please try again.',
    });
    expect(screen.getByLabelText('Store name').props.value).toBe('Kept');
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('a phone is saved exactly as typed, whatever its characters', async () => {
    open();
    type('Phone Number', ' 024 412 3456 / 020 123 4567 ext. 2');
    fireEvent.press(button('Save Changes'));
    await flush();
    expect(alerts.shown).toHaveLength(0);
    expect(m.update.mock.calls[0][1].phone).toBe(' 024 412 3456 / 020 123 4567 ext. 2');
  });

  test('a name refused as too long names the field; the inputs carry the caps', async () => {
    open();
    expect(screen.getByLabelText('Store name').props.maxLength).toBe(120);
    expect(screen.getByLabelText('Delivery Time').props.maxLength).toBe(40);
    expect(screen.getByLabelText('Address').props.maxLength).toBe(500);
    type('Store name', 'x'.repeat(100));
    expect(screen.getByText('100/120')).toBeTruthy();
    // A paste that got past the cap (an older client, a browser's tools).
    m.update.mockRejectedValueOnce(
      Object.assign(new Error('Missing or insufficient permissions.'), {
        code: 'permission-denied',
      }),
    );
    type('Store name', 'x'.repeat(5000));
    fireEvent.press(button('Save Changes'));
    await flush();
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message:
        'The server refused these details: the name is longer than 120 characters. Shorten it and try again.',
    });
    expect(screen.getByLabelText('Store name').props.value).toBe('x'.repeat(5000));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test.each([
    ['-5', 'The minimum order cannot be less than 0.'],
    ['abc', 'Enter the minimum order as a number, like 20.'],
  ])('a minimum order of %j is shown wrong and not saved', async (text, message) => {
    open();
    type('Minimum Order', text);
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(button('Save Changes'));
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Check the minimum order', message });
    expect(m.update).not.toHaveBeenCalled();
    type('Minimum Order', '1,212.50');
    fireEvent.press(button('Save Changes'));
    await flush();
    expect(m.update.mock.calls[0][1]).toMatchObject({ minOrder: 1212.5 });
  });

  test.each<[string, Partial<MergedRestaurant>]>([
    ['a minimum of 12.345', { minOrder: 12.345 }],
    ['a minimum of -5', { minOrder: -5 }],
    ["a tagline past today's cap", { tagline: 'x'.repeat(260) }],
    ['ten tags', { tags: Array.from({ length: 10 }, (_, i) => `Tag${i}`) }],
  ])('%s stored by an older app does not block a save of another field', async (_, stored) => {
    open(stored);
    expect(screen.queryByText(/minimum order|decimals/)).toBeNull();
    type('Phone Number', '024 412 3456');
    fireEvent.press(button('Save Changes'));
    await flush();
    expect(alerts.shown).toHaveLength(0);
    // The untouched field goes back as it was stored; the changed one as typed.
    expect(m.update.mock.calls[0][1]).toMatchObject({ ...stored, phone: '024 412 3456' });
  });

  test('a stored minimum the owner then changes is checked again', async () => {
    open({ minOrder: 12.345 });
    type('Minimum Order', '12.3456');
    expect(screen.getByText('Use at most two decimals (pesewas), like 20.50.')).toBeTruthy();
    fireEvent.press(button('Save Changes'));
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Check the minimum order' });
    expect(m.update).not.toHaveBeenCalled();
  });

  test('logo upload writes the address and shows it; cancel and refusal change nothing', async () => {
    open({ tagline: '' });
    expect(screen.getByText('Tap the logo to add yours')).toBeTruthy();
    m.library.mockResolvedValueOnce({ canceled: true, assets: null } as Awaited<
      ReturnType<typeof m.library>
    >);
    fireEvent.press(button('Add your logo'));
    await flush();
    expect(m.upload).not.toHaveBeenCalled();
    fireEvent.press(button('Add your logo'));
    await flush();
    expect(m.upload).toHaveBeenCalledWith('u1', 'imageUrl', 'blob:picked#jpeg', 'image/jpeg');
    expect(m.image).toHaveBeenCalledWith('u1', 'imageUrl', 'http://127.0.0.1/logo.png');
    expect(button('Change logo')).toBeTruthy();
    expect(screen.getByText('Add a tagline below')).toBeTruthy();

    m.permission.mockResolvedValueOnce({ granted: false } as Awaited<
      ReturnType<typeof m.permission>
    >);
    fireEvent.press(button('Add a cover photo'));
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Permission needed' });
  });

  test('a large cover is shrunk before upload; a file that is not a picture says so', async () => {
    m.library.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'blob:huge', mimeType: 'image/jpeg', width: 3000, height: 4000 }],
    } as Awaited<ReturnType<typeof m.library>>);
    open();
    fireEvent.press(button('Add a cover photo'));
    await flush();
    const manipulation = jest.mocked(ImageManipulator.manipulate).mock.results.at(-1)?.value;
    expect(manipulation.resize).toHaveBeenCalledWith({ height: PHOTO_MAX_SIDE });
    expect(m.upload).toHaveBeenCalledWith('u1', 'coverUrl', 'blob:huge#jpeg', 'image/jpeg');

    m.upload.mockClear();
    m.library.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'blob:doc', mimeType: 'application/pdf', width: 0, height: 0 }],
    } as Awaited<ReturnType<typeof m.library>>);
    fireEvent.press(button('Add your logo'));
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Not a picture' });
    expect(m.upload).not.toHaveBeenCalled();
  });

  test('a failed cover upload alerts and keeps the old image', async () => {
    m.upload.mockRejectedValue(new Error('storage/unauthorized'));
    open({ coverUrl: 'http://127.0.0.1/old.png' });
    fireEvent.press(button('Change cover photo'));
    await flush();
    expect(alerts.last()).toMatchObject({
      title: 'Upload failed',
      message: 'Could not upload image. Please try again.',
    });
    expect(gate.current?.coverUrl).toBe('http://127.0.0.1/old.png');
  });

  test('the pin button opens the picker at the pin and writes only the new point', async () => {
    const { nav } = open();
    fireEvent.press(button('Location pinned — tap to update'));
    expect(pickerParams).toMatchObject({
      title: 'Update Store Location',
      initialLat: 5.556,
      initialLng: -0.182,
    });
    expect(pickerParams).toMatchObject({ returnTo: 'Profile' });
    // The picker hands its point back in the account tab's params.
    handBack(nav, 'Main', { picked: { lat: 5.7, lng: -0.1 } });
    await flush();
    expect(m.pin).toHaveBeenCalledWith('u1', 5.7, -0.1);
    expect(gate.current).toMatchObject({ lat: 5.7, lng: -0.1 });
  });
});

describe('payouts', () => {
  test('the form fills when the private record arrives after the screen, unless typed in', () => {
    open();
    expect(screen.getByLabelText('MoMo Number').props.value).toBe('');
    arrive({ momo_number: '0244123456', momo_name: 'Ama Owusu', momo_network: 'TELECEL' });
    expect(screen.getByLabelText('MoMo Number').props.value).toBe('0244123456');
    expect(screen.getByLabelText('Account Holder Name').props.value).toBe('Ama Owusu');
    expect(screen.getByRole('button', { name: 'TELECEL' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    type('MoMo Number', '020 123 4567');
    arrive({ momo_number: '0551112222' });
    expect(screen.getByLabelText('MoMo Number').props.value).toBe('020 123 4567');
  });

  test('not set up: checks before the password, then sets up and clears the badge', async () => {
    open();
    const card = within(screen.getByTestId('payout-card'));
    expect(card.getByText('Not set up')).toBeTruthy();
    type('MoMo Number', '02441234');
    expect(card.getByText(MOMO_TOO_SHORT)).toBeTruthy();
    fireEvent.press(button('Set Up Payment'));
    expect(alerts.last()).toMatchObject({
      title: 'Invalid Number',
      message: 'Enter a valid MoMo number (e.g. 0244123456).',
    });
    type('MoMo Number', '+44 7911 123456');
    fireEvent.press(button('Set Up Payment'));
    expect(alerts.last()).toMatchObject({ title: 'Invalid Number' });
    type('MoMo Number', '+233 24 412 3456');
    fireEvent.press(button('Set Up Payment'));
    expect(alerts.last()).toMatchObject({ title: 'Name Required' });
    type('Account Holder Name', '  Ama Owusu ');
    fireEvent.press(button('TELECEL'));
    fireEvent.press(button('Set Up Payment'));
    expect(screen.getByText('Confirm Your Password')).toBeTruthy();
    settle();
    fireEvent.press(button('Confirm & Save'));
    expect(screen.getByText('Please enter your password.')).toBeTruthy();
    expect(m.reauth).not.toHaveBeenCalled();
    // Exactly as typed, like sign-in: the blanks are part of this owner's password.
    type('Password', ' secret ');
    fireEvent.press(button('Confirm & Save'));
    await flush();
    expect(m.reauth).toHaveBeenCalledWith(' secret ');
    expect(m.subaccount).toHaveBeenCalledWith({
      restaurantId: 'u1',
      businessName: 'Ama Owusu',
      momoNumber: '0244123456',
      momoNetwork: 'TELECEL',
      email: 'u1@zumi.example',
    });
    expect(alerts.last()).toMatchObject({
      title: 'Payment set up',
      message:
        'Your MoMo number is now registered. You will automatically receive 90% of every order payment.',
    });
    expect(card.getByText('Pending')).toBeTruthy();
    expect(gate.current).toMatchObject({ subaccount_id: 'set', momo_number: '0244123456' });
  });

  test('a wrong password keeps the dialog open and calls nothing; cancel clears it', async () => {
    m.reauth.mockRejectedValue(
      Object.assign(new Error('wrong password'), { code: 'auth/wrong-password' }),
    );
    open({ momo_number: '0244123456', momo_name: 'Ama', email: 'shop@mail.example' });
    fireEvent.press(button('Set Up Payment'));
    settle();
    type('Password', 'nope');
    fireEvent.press(button('Confirm & Save'));
    await flush();
    expect(screen.getByText('Incorrect password. Please try again.')).toBeTruthy();
    expect(m.subaccount).not.toHaveBeenCalled();
    type('Password', 'nope2');
    expect(screen.queryByText('Incorrect password. Please try again.')).toBeNull();
    fireEvent.press(button('Cancel'));
    expect(screen.queryByText('Confirm Your Password')).toBeNull();
    fireEvent.press(button('Set Up Payment'));
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  test.each([
    ['auth/network-request-failed', 'No connection. Check your internet and try again.'],
    ['auth/invalid-credential', 'Incorrect password. Please try again.'],
    ['auth/too-many-requests', 'Too many attempts. Wait a few minutes, then try again.'],
  ])('a password check failing with %s says %j and calls nothing', async (code, text) => {
    m.reauth.mockRejectedValue(Object.assign(new Error(code), { code }));
    open({ momo_number: '0244123456', momo_name: 'Ama' });
    fireEvent.press(button('Set Up Payment'));
    settle();
    type('Password', 'pw');
    fireEvent.press(button('Confirm & Save'));
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Confirm Your Password')).toBeTruthy();
    expect(m.subaccount).not.toHaveBeenCalled();
  });

  test('the second tap of a double tap on "Set Up Payment" does not press Cancel', () => {
    open({ momo_number: '0244123456', momo_name: 'Ama' });
    fireEvent.press(button('Set Up Payment'));
    fireEvent.press(button('Cancel'));
    expect(screen.getByText('Confirm Your Password')).toBeTruthy();
    settle();
    fireEvent.press(button('Cancel'));
    expect(screen.queryByText('Confirm Your Password')).toBeNull();
  });

  test('the keyboard submit and the button together check the password once', async () => {
    const check = held();
    m.reauth.mockReturnValue(check.promise);
    open({ momo_number: '0244123456', momo_name: 'Ama' });
    fireEvent.press(button('Set Up Payment'));
    settle();
    type('Password', 'pw');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    fireEvent.press(button('Confirm & Save'));
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await act(async () => check.resolve());
    expect(m.reauth).toHaveBeenCalledTimes(1);
    expect(m.subaccount).toHaveBeenCalledTimes(1);
  });

  test("a refused set-up shows the server's words and changes nothing", async () => {
    m.subaccount.mockRejectedValue(
      Object.assign(new Error('Paystack could not register this MoMo number. [400]'), {
        code: 'functions/failed-precondition',
      }),
    );
    open({ momo_number: '0244123456', momo_name: 'Ama', email: 'shop@mail.example' });
    fireEvent.press(button('Set Up Payment'));
    settle();
    type('Password', 'pw');
    fireEvent.press(button('Confirm & Save'));
    await flush();
    expect(m.subaccount.mock.calls[0][0].email).toBe('shop@mail.example');
    expect(alerts.last()).toMatchObject({
      title: 'Setup Failed',
      message: 'Paystack could not register this MoMo number.',
    });
    expect(gate.current?.subaccount_id).toBeUndefined();
  });

  test('pending: banner and refresh; verified turns it active', async () => {
    open({ subaccount_id: 'set', momo_number: '0244123456' });
    const card = within(screen.getByTestId('payout-card'));
    expect(card.getByText('Pending')).toBeTruthy();
    expect(card.getByText('MoMo: 0244123456')).toBeTruthy();
    expect(button('Update MoMo Number')).toBeTruthy();
    fireEvent.press(button('Refresh status'));
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Still Pending' });
    m.status.mockResolvedValue({ verified: true });
    fireEvent.press(button('Refresh status'));
    await flush();
    expect(alerts.last()).toMatchObject({
      title: 'Verified',
      message: 'Your MoMo account is verified. Your 90% payouts are now active.',
    });
    expect(card.getByText('Active')).toBeTruthy();
    expect(card.getByText('Verified — your 90% payouts are active.')).toBeTruthy();
    expect(card.queryByText('Refresh status')).toBeNull();
  });

  test('a failed refresh alerts and keeps the state', async () => {
    m.status.mockRejectedValue(new Error('unavailable'));
    open({ subaccount_id: 'ACCT_1' });
    fireEvent.press(button('Refresh status'));
    await flush();
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Could not refresh status. Please try again.',
    });
    expect(gate.current?.subaccount_verified).toBeUndefined();
  });

  test('verified without a sub-account is still not set up; rider-buys shows no form', () => {
    open({ subaccount_verified: true });
    expect(within(screen.getByTestId('payout-card')).getByText('Not set up')).toBeTruthy();
    screen.unmount();
    open({ paymentMode: 'RIDER_BUYS' });
    expect(screen.getByText('How you get paid')).toBeTruthy();
    expect(screen.queryByTestId('payout-card')).toBeNull();
  });
});

describe('offline', () => {
  afterEach(() => setKnownOffline(false));

  test.each<[string, Partial<MergedRestaurant>, () => void]>([
    [
      'payout set-up',
      {},
      () => {
        type('MoMo Number', '0244123456');
        type('Account Holder Name', 'Ama Owusu');
        fireEvent.press(button('Set Up Payment'));
      },
    ],
    [
      'payout status refresh',
      { subaccount_id: 'set', momo_number: '0244123456' },
      () => fireEvent.press(button('Refresh status')),
    ],
    ['account deletion', {}, () => fireEvent.press(button('Delete Account'))],
  ])(
    '%s says it needs a connection; no password asked, nothing called',
    async (_, record, start) => {
      open(record);
      setKnownOffline(true);
      start();
      await flush();
      expect(alerts.last()).toMatchObject({ title: 'No connection' });
      expect(alerts.shown).toHaveLength(1);
      expect(screen.queryByText('Confirm Account Deletion')).toBeNull();
      expect(screen.queryByLabelText('Password')).toBeNull();
      expect(m.reauth).not.toHaveBeenCalled();
      expect(m.status).not.toHaveBeenCalled();
      expect(m.del).not.toHaveBeenCalled();
      expect(m.subaccount).not.toHaveBeenCalled();
    },
  );
});

describe('status, sign-out and deletion', () => {
  const toggle = (value: boolean) =>
    act(() => fireEvent(screen.getByLabelText('Open for orders'), 'valueChange', value));

  test('opening without a pin asks for one; the pin writes the point and the switch stays off', async () => {
    const { nav } = open({ lat: 0 });
    toggle(true);
    expect(alerts.last()).toMatchObject({ title: 'Pin Your Location First' });
    expect(m.open).not.toHaveBeenCalled();
    alerts.press('Pin Location');
    expect(pickerParams).toMatchObject({ title: 'Pin Store Location' });
    expect(pickerParams).not.toHaveProperty('initialLat');
    expect(pickerParams).toMatchObject({ returnTo: 'Profile' });
    // The picker hands its point back in the account tab's params.
    handBack(nav, 'Main', { picked: { lat: 5.6, lng: -0.2 } });
    await flush();
    expect(m.pin).toHaveBeenCalledWith('u1', 5.6, -0.2);
    expect(screen.getByLabelText('Open for orders').props.value).toBe(false);
    expect(m.open).not.toHaveBeenCalled();
  });

  test('a pinned shop opens; a refused write sets the switch back', async () => {
    open();
    toggle(true);
    await flush();
    expect(m.open).toHaveBeenCalledWith('u1', true);
    expect(screen.getByText("You're Open")).toBeTruthy();
    m.open.mockRejectedValue(new Error('offline'));
    toggle(false);
    expect(screen.getByText("You're Closed")).toBeTruthy();
    await flush();
    expect(screen.getByText("You're Open")).toBeTruthy();
  });

  test('a flip that waits for the connection is marked until it lands', async () => {
    const held: { resolve: () => void; reject: (e: Error) => void }[] = [];
    m.open.mockImplementation(
      () => new Promise<void>((resolve, reject) => held.push({ resolve, reject })),
    );
    open();
    const card = within(screen.getByTestId('status-card'));
    toggle(true);
    act(() => jest.advanceTimersByTime(10000));
    expect(card.getByText("You're Open")).toBeTruthy();
    expect(card.getByText('Waiting for connection')).toBeTruthy();
    expect(card.queryByText('Accepting orders now')).toBeNull();
    await act(async () => held[0].resolve());
    expect(card.queryByText('Waiting for connection')).toBeNull();
    expect(card.getByText('Accepting orders now')).toBeTruthy();
    expect(gate.current?.open).toBe(true);

    // A refused flip, refused after it waited, sets the switch back and the mark goes.
    toggle(false);
    act(() => jest.advanceTimersByTime(10000));
    expect(card.getByText('Waiting for connection')).toBeTruthy();
    await act(async () => held[1].reject(new Error('permission-denied')));
    expect(card.queryByText('Waiting for connection')).toBeNull();
    expect(card.getByText("You're Open")).toBeTruthy();
  });

  test('closing is allowed without a pin', async () => {
    open({ lat: undefined, open: true });
    toggle(false);
    await flush();
    expect(m.open).toHaveBeenCalledWith('u1', false);
  });

  test('sign-out asks first', () => {
    open();
    fireEvent.press(button('Sign Out'));
    alerts.press('Cancel');
    expect(m.signOut).not.toHaveBeenCalled();
    fireEvent.press(button('Sign Out'));
    alerts.press('Sign Out');
    expect(m.signOut).toHaveBeenCalledTimes(1);
  });

  test('deletion asks twice, then deletes and signs out', async () => {
    open();
    fireEvent.press(button('Delete Account'));
    expect(alerts.last()?.message).toBe(
      'This permanently deletes your store, products, and login. Your store will immediately stop appearing in the Zumi customer app. This cannot be undone.',
    );
    alerts.press('Continue');
    expect(screen.getByText('Confirm Account Deletion')).toBeTruthy();
    settle();
    type('Password', 'pw');
    fireEvent.press(button('Delete Permanently'));
    await flush();
    expect(m.del).toHaveBeenCalledWith('u1');
    expect(m.signOut).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'You have orders in progress. Finish or cancel them before deleting your account. [400]',
      'You have orders in progress. Finish or cancel them before deleting your account.',
    ],
    [
      'internal',
      'Could not delete your account. Please try again or contact accounts@zumi.example.',
    ],
  ])('a refused deletion %j shows its text and stays signed in', async (raw, shown) => {
    m.del.mockRejectedValue(Object.assign(new Error(raw), { code: 'functions/internal' }));
    open();
    fireEvent.press(button('Delete Account'));
    alerts.press('Continue');
    settle();
    type('Password', 'pw');
    fireEvent.press(button('Delete Permanently'));
    await flush();
    expect(alerts.last()).toMatchObject({ title: 'Could Not Delete', message: shown });
    expect(m.signOut).not.toHaveBeenCalled();
  });

  test('cancel in the alert or the dialog changes nothing', () => {
    open();
    fireEvent.press(button('Delete Account'));
    alerts.press('Cancel');
    expect(screen.queryByText('Confirm Account Deletion')).toBeNull();
    fireEvent.press(button('Delete Account'));
    alerts.press('Continue');
    settle();
    fireEvent.press(button('Cancel'));
    expect(m.reauth).not.toHaveBeenCalled();
    expect(m.del).not.toHaveBeenCalled();
  });

  test.each([
    ['Cancel', () => fireEvent.press(button('Cancel'))],
    ['Back', () => fireEvent(screen.getByTestId('password-dialog-modal'), 'requestClose')],
  ])('%s while the password is checked abandons the deletion', async (_, leave) => {
    const check = held();
    m.reauth.mockReturnValue(check.promise);
    open();
    fireEvent.press(button('Delete Account'));
    alerts.press('Continue');
    settle();
    type('Password', 'pw');
    fireEvent.press(button('Delete Permanently'));
    expect(m.reauth).toHaveBeenCalledWith('pw');
    leave();
    expect(screen.queryByText('Confirm Account Deletion')).toBeNull();
    await act(async () => check.resolve());
    expect(m.del).not.toHaveBeenCalled();
    expect(m.signOut).not.toHaveBeenCalled();
    // The late answer does not mark the next attempt as running either.
    fireEvent.press(button('Delete Account'));
    alerts.press('Continue');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(button('Delete Permanently').props.accessibilityState?.busy).toBe(false);
  });
});

describe('keep ringing (a setting of this device)', () => {
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  const ringSwitch = () => screen.getByLabelText('Keep ringing until orders are answered');

  test('on by default; turned off, it is saved on the device and read at once', async () => {
    setKeepRinging(true);
    open();
    expect(screen.getByText('Keep ringing until orders are answered')).toBeOnTheScreen();
    expect(ringSwitch().props.value).toBe(true);
    act(() => fireEvent(ringSwitch(), 'valueChange', false));
    expect(ringSwitch().props.value).toBe(false);
    expect(keepRingingNow()).toBe(false);
    await flush();
    expect(await AsyncStorage.getItem('keepRinging')).toBe('0');
    setKeepRinging(true);
  });

  test('a shop without an orders board has no such switch', () => {
    open({ paymentMode: 'RIDER_BUYS' });
    expect(screen.queryByLabelText('Keep ringing until orders are answered')).toBeNull();
  });
});
