import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { RootStackParamList } from '../records/routes';
import { PHOTO_MAX_SIDE } from '../ui/photoSize';
import { recordAlerts } from '../../test/alerts';
import { renderWithNavigation } from '../../test/navigation';
import AddItemScreen from './AddItemScreen';
import { fakeListener } from '../../test/fakeListener';
import {
  createMenuItem,
  listenMenuItems,
  newMenuItemId,
  readMenuItemCount,
  updateMenuItem,
  uploadMenuPhoto,
  type MenuAnswer,
} from './menuBackend';
import type { ListedItem } from './menuItem';

jest.mock('./menuBackend', () => ({
  listenMenuItems: jest.fn(),
  createMenuItem: jest.fn(),
  newMenuItemId: jest.fn(),
  readMenuItemCount: jest.fn(),
  updateMenuItem: jest.fn(),
  uploadMenuPhoto: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const alerts = recordAlerts();
const create = jest.mocked(createMenuItem);
const newId = jest.mocked(newMenuItemId);
const update = jest.mocked(updateMenuItem);
const count = jest.mocked(readMenuItemCount);
const upload = jest.mocked(uploadMenuPhoto);
const permission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

const MILO: ListedItem = {
  id: 'milo',
  name: 'Milo',
  description: 'Tin',
  price: 12.5,
  category: 'Drinks',
  unit: '400 g',
  stock: 10,
  lowStockAt: 3,
  available: true,
  imageUrl: 'http://127.0.0.1/old.png',
};

function open(params: RootStackParamList['AddItem']) {
  return renderWithNavigation({ AddItem: AddItemScreen }, { name: 'AddItem', params });
}

const pdfPicked = {
  canceled: false,
  assets: [{ uri: 'blob:menu', mimeType: 'application/pdf', width: 0, height: 0 }],
} as Awaited<ReturnType<typeof library>>;
const unsupported = new Error(
  'Unsupported file type: text/plain. Only images and videos are supported.',
);
const granted = { granted: true } as Awaited<ReturnType<typeof permission>>;
const pickedFile = {
  canceled: false,
  assets: [{ uri: 'blob:picked', mimeType: 'image/png', width: 1, height: 1 }],
} as Awaited<ReturnType<typeof library>>;

beforeEach(() => {
  create.mockReset().mockResolvedValue(undefined);
  newId.mockReset().mockReturnValueOnce('new-id').mockReturnValue('another-id');
  update.mockReset().mockResolvedValue(undefined);
  count.mockReset().mockResolvedValue(0);
  upload.mockReset().mockResolvedValue('http://127.0.0.1/new.png');
  permission.mockReset().mockResolvedValue(granted);
  library.mockReset().mockResolvedValue(pickedFile);
});

const menu = fakeListener<MenuAnswer>();
beforeEach(() => {
  menu.reset();
  jest.mocked(listenMenuItems).mockImplementation(menu.listen as typeof listenMenuItems);
});
const listed = (fromCache: boolean, ...items: ListedItem[]): MenuAnswer => ({
  docs: items.map(({ id, ...data }) => ({ id, data })),
  fromCache,
  waiting: [],
});

const field = (label: string) => screen.getByLabelText(label);
const saveButton = (title: string) => screen.getByRole('button', { name: title });

test('create in the store build writes the typed product and closes', async () => {
  const { nav } = open({ restaurantId: 'shop-1' });
  expect(screen.getByText('New product')).toBeTruthy();
  fireEvent.changeText(field('Product name'), '  Fan Milk Vanilla ');
  fireEvent.changeText(field('Price'), '1,012.5');
  fireEvent.changeText(field('Size or unit'), '500 ml');
  fireEvent.press(screen.getByLabelText('Snacks'));
  expect(field('Category').props.value).toBe('Snacks');
  fireEvent.changeText(field('Quantity in stock'), ' 24 ');
  fireEvent.press(saveButton('Add product'));

  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Main'));
  expect(create).toHaveBeenCalledWith('shop-1', 'new-id', {
    fields: {
      name: 'Fan Milk Vanilla',
      description: '',
      price: 1012.5,
      category: 'Snacks',
      imageUrl: '',
      available: true,
      unit: '500 ml',
      stock: 24,
    },
    cleared: [],
  });
  expect(update).not.toHaveBeenCalled();
});

test('every error shows at once, nothing is written, and typing clears only its own', () => {
  open({ restaurantId: 'shop-1' });
  fireEvent.changeText(field('Product name'), '   ');
  fireEvent.changeText(field('Quantity in stock'), '1.5');
  fireEvent.changeText(field('Warn me at'), '-3');
  fireEvent.press(saveButton('Add product'));
  for (const text of [
    'Enter the product name.',
    'Enter a price.',
    'Use a whole number, like 12.',
    'Use a whole number, like 5.',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(create).not.toHaveBeenCalled();
  fireEvent.changeText(field('Price'), '0');
  expect(screen.queryByText('Enter a price.')).toBeNull();
  expect(screen.getByText('Enter the product name.')).toBeTruthy();
  fireEvent.press(saveButton('Add product'));
  expect(screen.getByText('The price must be more than 0.')).toBeTruthy();
});

test('a quantity of 0 saves the product switched off though the switch is on', async () => {
  open({ restaurantId: 'shop-1' });
  fireEvent.changeText(field('Product name'), 'Sugar');
  fireEvent.changeText(field('Price'), '10');
  fireEvent.changeText(field('Quantity in stock'), '0');
  expect(field('Available to order').props.value).toBe(true);
  fireEvent.press(saveButton('Add product'));
  await waitFor(() => expect(create).toHaveBeenCalled());
  expect(create.mock.calls[0][2].fields).toMatchObject({ stock: 0, available: false });
});

test('edit in the store build starts from the item; clearing the quantity deletes the stock', async () => {
  const { nav } = open({ restaurantId: 'shop-1', item: MILO });
  expect(screen.getByText('Edit product')).toBeTruthy();
  expect(field('Price').props.value).toBe('12.5');
  expect(field('Warn me at').props.value).toBe('3');
  expect(screen.getByLabelText('Change photo')).toBeTruthy();
  fireEvent.changeText(field('Quantity in stock'), '');
  fireEvent(field('Available to order'), 'valueChange', false);
  expect(screen.getByText('Hidden from ordering until you turn it back on.')).toBeTruthy();
  fireEvent.press(saveButton('Save changes'));

  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Main'));
  expect(update).toHaveBeenCalledWith('shop-1', 'milo', {
    fields: {
      name: 'Milo',
      description: 'Tin',
      price: 12.5,
      category: 'Drinks',
      imageUrl: 'http://127.0.0.1/old.png',
      available: false,
      unit: '400 g',
      lowStockAt: 3,
    },
    cleared: ['stock'],
  });
});

test('a failed write alerts and keeps the form as typed', async () => {
  update.mockRejectedValueOnce(new Error('offline'));
  const { nav } = open({ restaurantId: 'shop-1', item: MILO });
  fireEvent.changeText(field('Product name'), 'Milo big');
  fireEvent.press(saveButton('Save changes'));
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({
      title: 'Could not save',
      message: 'The product was not saved. Check your connection and try again.',
    }),
  );
  expect(nav.getCurrentRoute()?.name).toBe('AddItem');
  expect(field('Product name').props.value).toBe('Milo big');
  expect(saveButton('Save changes').props.accessibilityState).toMatchObject({ busy: false });
});

test('a price the backend would refuse, or that is not all a number, is named under the field', () => {
  open({ restaurantId: 'shop-1' });
  fireEvent.changeText(field('Product name'), 'Milo');
  for (const [price, message] of [
    ['12abc', 'Enter the price as a number, like 12.50.'],
    ['12.345', 'Use at most two decimals (pesewas), like 12.50.'],
    ['1e999', 'Enter the price as a number, like 12.50.'],
    ['2000000', 'The price can be at most GH₵ 1,000,000.'],
  ]) {
    fireEvent.changeText(field('Price'), price);
    fireEvent.press(saveButton('Add product'));
    expect(screen.getByText(message)).toBeTruthy();
  }
  expect(create).not.toHaveBeenCalled();
});

test('the text fields carry the backend caps; a longer stored text is named, not sent', () => {
  open({
    restaurantId: 'shop-1',
    item: { ...MILO, description: 'd'.repeat(501) },
  });
  expect(field('Product name').props.maxLength).toBe(120);
  expect(field('Description').props.maxLength).toBe(500);
  expect(field('Category').props.maxLength).toBe(60);
  expect(field('Size or unit').props.maxLength).toBe(60);
  expect(screen.getByText('Optional  ·  501/500')).toBeTruthy();
  fireEvent.press(saveButton('Save changes'));
  expect(screen.getByText('Use at most 500 characters.')).toBeTruthy();
  expect(update).not.toHaveBeenCalled();
});

test('a refusal by the backend is named as one, with the field at fault, never as the connection', async () => {
  update.mockRejectedValueOnce(
    Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }),
  );
  const { nav } = open({
    restaurantId: 'shop-1',
    item: { ...MILO, imageUrl: `http://127.0.0.1/${'p'.repeat(2100)}` },
  });
  fireEvent.press(saveButton('Save changes'));
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({
      title: 'Could not save',
      message:
        'The server refused this product: the photo address is longer than 2048 characters. Change it and try again.',
    }),
  );
  expect(nav.getCurrentRoute()?.name).toBe('AddItem');
});

describe('a save that outlives its time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A write the test settles by hand, as the backend does when the line returns. */
  function held() {
    const writes: { resolve: () => void; reject: (e: unknown) => void }[] = [];
    const start = () =>
      new Promise<void>((resolve, reject) => {
        writes.push({ resolve, reject });
      });
    return { writes, start };
  }

  const fillNew = () => {
    fireEvent.changeText(field('Product name'), 'Malt');
    fireEvent.changeText(field('Price'), '9.5');
  };

  test('says it waits for the connection, lets the owner press again, and every try writes one document', async () => {
    const line = held();
    create.mockImplementation(line.start);
    update.mockImplementation(line.start);
    const { nav } = open({ restaurantId: 'shop-1' });
    fillNew();
    fireEvent.press(saveButton('Add product'));
    expect(saveButton('Add product').props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.queryByText('Waiting for connection')).toBeNull();

    await act(async () => jest.advanceTimersByTime(10000));
    expect(screen.getByText('Waiting for connection')).toBeTruthy();
    expect(saveButton('Add product').props.accessibilityState).toMatchObject({ busy: false });
    expect(nav.getCurrentRoute()?.name).toBe('AddItem');

    // The second try goes to the same document, behind the first.
    fireEvent.press(saveButton('Add product'));
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][1]).toBe('new-id');
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][1]).toBe('new-id');
    expect(newId).toHaveBeenCalledTimes(1);

    await act(async () => line.writes[0].resolve());
    expect(nav.getCurrentRoute()?.name).toBe('AddItem');
    await act(async () => line.writes[1].resolve());
    expect(nav.getCurrentRoute()?.name).toBe('Main');
    expect(alerts.last()).toBeUndefined();
  });

  test('when it lands the mark goes; entries typed after the press keep the editor open', async () => {
    const line = held();
    create.mockImplementation(line.start);
    const { nav } = open({ restaurantId: 'shop-1' });
    fillNew();
    fireEvent.press(saveButton('Add product'));
    await act(async () => jest.advanceTimersByTime(10000));
    expect(screen.getByTestId('item-waiting')).toBeTruthy();
    fireEvent.changeText(field('Price'), '10');

    await act(async () => line.writes[0].resolve());
    expect(screen.queryByTestId('item-waiting')).toBeNull();
    expect(nav.getCurrentRoute()?.name).toBe('AddItem');
    expect(field('Price').props.value).toBe('10');
  });

  test('a refused new product is created again under the same id on the next press', async () => {
    create.mockRejectedValueOnce({ code: 'permission-denied' });
    const { nav } = open({ restaurantId: 'shop-1' });
    fillNew();
    fireEvent.press(saveButton('Add product'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Could not save' }));
    expect(alerts.last()?.message).toMatch(/^The server refused to save this product\./);
    fireEvent.press(saveButton('Add product'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Main'));
    expect(create.mock.calls.map((c) => c[1])).toEqual(['new-id', 'new-id']);
    expect(update).not.toHaveBeenCalled();
  });

  test.each([
    ['at the cap', 2000, 'Limit reached'],
    ['below the cap', 1999, 'Could not save'],
  ])('a refused new product with the count %s says so', async (_, counted, title) => {
    count.mockResolvedValueOnce(counted);
    create.mockRejectedValueOnce({ code: 'permission-denied' });
    const { nav } = open({ restaurantId: 'shop-1' });
    fillNew();
    fireEvent.press(saveButton('Add product'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title }));
    if (title === 'Limit reached') {
      expect(alerts.last()?.message).toBe(
        'Your store has 2,000 products, the most it can hold. Remove one to add another.',
      );
    }
    expect(count).toHaveBeenCalledWith('shop-1');
    expect(nav.getCurrentRoute()?.name).toBe('AddItem');
  });
});

test('close goes back without writing', () => {
  const { nav } = open({ restaurantId: 'shop-1', item: MILO });
  fireEvent.press(screen.getByLabelText('Close'));
  expect(nav.getCurrentRoute()?.name).toBe('Main');
  expect(update).not.toHaveBeenCalled();
});

describe('photo', () => {
  test('a picked photo is shrunk, uploaded at once as JPEG, and then saved', async () => {
    library.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'blob:big', mimeType: 'image/png', width: 6000, height: 4000 }],
    } as Awaited<ReturnType<typeof library>>);
    open({ restaurantId: 'shop-1' });
    fireEvent.press(screen.getByLabelText('Add a photo'));
    await waitFor(() => expect(screen.getByLabelText('Change photo')).toBeTruthy());
    expect(library).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.75,
      allowsEditing: false,
    });
    const manipulation = jest.mocked(ImageManipulator.manipulate).mock.results.at(-1)?.value;
    expect(manipulation.resize).toHaveBeenCalledWith({ width: PHOTO_MAX_SIDE });
    expect(upload).toHaveBeenCalledWith('shop-1', 'blob:big#jpeg', 'image/jpeg');
    expect(screen.getByTestId('item-photo').props.source).toMatchObject([
      { uri: 'http://127.0.0.1/new.png' },
    ]);
    fireEvent.changeText(field('Product name'), 'Water');
    fireEvent.changeText(field('Price'), '2');
    fireEvent.press(saveButton('Add product'));
    await waitFor(() => expect(create).toHaveBeenCalled());
    expect(create.mock.calls[0][2].fields.imageUrl).toBe('http://127.0.0.1/new.png');
  });

  test('refused access alerts; a cancelled pick changes nothing', async () => {
    open({ restaurantId: 'shop-1' });
    permission.mockResolvedValueOnce({ granted: false } as typeof granted);
    fireEvent.press(screen.getByLabelText('Add a photo'));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Allow photo access',
        message: 'Open Settings and allow Zumi to use your photos.',
      }),
    );
    expect(library).not.toHaveBeenCalled();

    library.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(screen.getByLabelText('Add a photo'));
    await waitFor(() => expect(library).toHaveBeenCalled());
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Add a photo')).toBeTruthy();
  });

  test.each([
    ['a file of another type', () => library.mockResolvedValueOnce(pdfPicked)],
    ['a file the browser picker refuses', () => library.mockRejectedValueOnce(unsupported)],
    [
      'a picture that cannot be decoded',
      () =>
        jest.mocked(ImageManipulator.manipulate).mockReturnValueOnce({
          resize: jest.fn(),
          renderAsync: () => Promise.reject(new Error('decode')),
          release: jest.fn(),
        } as unknown as ReturnType<typeof ImageManipulator.manipulate>),
    ],
  ])('%s is named as not a picture and nothing is uploaded', async (_case, arrange) => {
    arrange();
    open({ restaurantId: 'shop-1', item: MILO });
    fireEvent.press(screen.getByLabelText('Change photo'));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Not a picture',
        message:
          'That file could not be opened as a picture. Choose a photo, such as a JPEG or PNG.',
      }),
    );
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByTestId('item-photo').props.source).toMatchObject([
      { uri: 'http://127.0.0.1/old.png' },
    ]);
  });

  test('the panel is busy while a picked photo is shrunk, so it cannot be picked twice', async () => {
    let decoded: () => void = () => undefined;
    const manipulate = jest.mocked(ImageManipulator.manipulate);
    const fake = manipulate.getMockImplementation();
    manipulate.mockImplementationOnce((uri) => {
      const context = fake!(uri);
      const render = context.renderAsync.bind(context);
      context.renderAsync = () =>
        new Promise((resolve) => {
          decoded = () => resolve(render());
        });
      return context;
    });
    open({ restaurantId: 'shop-1', item: MILO });
    fireEvent.press(screen.getByLabelText('Change photo'));
    await waitFor(() =>
      expect(screen.getByLabelText('Change photo').props.accessibilityState).toMatchObject({
        disabled: true,
        busy: true,
      }),
    );
    fireEvent.press(screen.getByLabelText('Change photo'));
    expect(library).toHaveBeenCalledTimes(1);
    expect(upload).not.toHaveBeenCalled();
    await act(async () => decoded());
    await waitFor(() =>
      expect(upload).toHaveBeenCalledWith('shop-1', 'blob:picked#jpeg', 'image/jpeg'),
    );
  });

  test('while uploading the save button and the panel are disabled; a failure keeps the old photo', async () => {
    let fail: (e: Error) => void = () => undefined;
    upload.mockImplementationOnce(
      () =>
        new Promise<string>((_, reject) => {
          fail = reject;
        }),
    );
    open({ restaurantId: 'shop-1', item: MILO });
    fireEvent.press(screen.getByLabelText('Change photo'));
    await waitFor(() => expect(upload).toHaveBeenCalled());
    expect(saveButton('Save changes').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText('Change photo').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    fireEvent.press(saveButton('Save changes'));
    expect(update).not.toHaveBeenCalled();

    await act(async () => fail(new Error('offline')));
    expect(alerts.last()).toMatchObject({
      title: 'Upload failed',
      message: 'The photo could not be uploaded. Check your connection and try again.',
    });
    expect(saveButton('Save changes').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('item-photo').props.source).toMatchObject([
      { uri: 'http://127.0.0.1/old.png' },
    ]);
  });
});

test('opened by its id (an address), the editor reads the product from the shop and edits it', () => {
  open({ restaurantId: 'shop-1', itemId: 'milo' });
  expect(menu.latest().keys).toEqual(['shop-1']);
  expect(screen.getByTestId('item-loading')).toBeOnTheScreen();
  // An empty answer from the device alone is not an absence yet.
  menu.emit(listed(true));
  expect(screen.getByTestId('item-loading')).toBeOnTheScreen();
  menu.emit(listed(false, { ...MILO, id: 'other' }, MILO));
  expect(screen.getByText('Edit product')).toBeOnTheScreen();
  expect(field('Product name').props.value).toBe('Milo');
});

test('an id the shop has no product for says so, with the way back to the products', () => {
  const { nav } = open({ restaurantId: 'shop-1', itemId: 'gone' });
  menu.emit(listed(false, MILO));
  expect(screen.getByText('Product not found')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Back to Products'));
  expect(nav.getCurrentRoute()?.name).toBe('Main');
});

test('a product held by the opener opens at once, with no read', () => {
  open({ restaurantId: 'shop-1', itemId: 'milo', item: MILO });
  expect(screen.getByText('Edit product')).toBeOnTheScreen();
  expect(menu.open()).toHaveLength(0);
});

test('unsaved edits ask before the editor closes; nothing to ask when nothing changed', async () => {
  const { nav } = open({ restaurantId: 'shop-1', item: MILO });
  fireEvent.press(screen.getByLabelText('Close'));
  expect(alerts.last()).toBeUndefined();
  expect(nav.getCurrentRoute()?.name).toBe('Main');

  act(() => nav.navigate('AddItem', { restaurantId: 'shop-1', item: MILO }));
  fireEvent.changeText(field('Price'), '13');
  fireEvent.press(screen.getByLabelText('Close'));
  expect(alerts.last()).toMatchObject({ title: 'Discard changes?' });
  alerts.press('Keep Editing');
  expect(nav.getCurrentRoute()?.name).toBe('AddItem');
  expect(field('Price').props.value).toBe('13');
  // The way back the phone's Back button takes asks the same.
  act(() => nav.goBack());
  expect(nav.getCurrentRoute()?.name).toBe('AddItem');
  alerts.press('Discard');
  expect(nav.getCurrentRoute()?.name).toBe('Main');
});
