// The item editor as the restaurant build has it: no stock fields, and its own words.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootStackParamList } from '../records/routes';
import { renderWithNavigation } from '../../test/navigation';
import AddItemScreen from './AddItemScreen';
import { createMenuItem, newMenuItemId, updateMenuItem } from './menuBackend';
import type { ListedItem } from './menuItem';

jest.mock('../records/appKind', () => ({ APP_KIND: 'restaurant' }));
jest.mock('./menuBackend', () => ({
  listenMenuItems: jest.fn(() => () => {}),
  createMenuItem: jest.fn(),
  newMenuItemId: jest.fn(),
  updateMenuItem: jest.fn(),
  uploadMenuPhoto: jest.fn(),
}));

const create = jest.mocked(createMenuItem);
const update = jest.mocked(updateMenuItem);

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

beforeEach(() => {
  create.mockReset().mockResolvedValue(undefined);
  jest.mocked(newMenuItemId).mockReset().mockReturnValue('new-id');
  update.mockReset().mockResolvedValue(undefined);
});

const field = (label: string) => screen.getByLabelText(label);
const saveButton = (title: string) => screen.getByRole('button', { name: title });

test('edit in the restaurant build shows no stock fields and writes none', async () => {
  open({ restaurantId: 'shop-1', item: MILO });
  expect(screen.getByText('Edit dish')).toBeTruthy();
  expect(screen.queryByLabelText('Quantity in stock')).toBeNull();
  expect(screen.queryByLabelText('Size or unit')).toBeNull();
  expect(screen.getByLabelText('Burgers')).toBeTruthy();
  fireEvent.changeText(field('Dish name'), 'Jollof');
  fireEvent.press(saveButton('Save changes'));
  await waitFor(() => expect(update).toHaveBeenCalled());
  const save = update.mock.calls[0][2];
  expect(save.cleared).toEqual([]);
  expect(Object.keys(save.fields).sort()).toEqual(
    ['available', 'category', 'description', 'imageUrl', 'name', 'price'].sort(),
  );
});

test('create in the restaurant build names a dish and writes no stock fields', async () => {
  open({ restaurantId: 'shop-1' });
  expect(screen.getByText('New dish')).toBeTruthy();
  expect(field('Dish name').props.placeholder).toBe('e.g. Grilled chicken burger');
  fireEvent.press(saveButton('Add dish'));
  expect(screen.getByText('Enter the dish name.')).toBeTruthy();
  fireEvent.changeText(field('Dish name'), 'Waakye');
  fireEvent.changeText(field('Price'), '.5');
  fireEvent(field('Available today'), 'valueChange', false);
  fireEvent.press(saveButton('Add dish'));
  await waitFor(() => expect(create).toHaveBeenCalled());
  expect(create.mock.calls[0][2]).toEqual({
    fields: {
      name: 'Waakye',
      description: '',
      price: 0.5,
      category: '',
      imageUrl: '',
      available: false,
    },
    cleared: [],
  });
});

test('in the restaurant build the hidden stock fields neither block the save nor switch it off', async () => {
  open({
    restaurantId: 'shop-1',
    item: { ...MILO, stock: 0, lowStockAt: 2.5, available: true },
  });
  expect(field('Available today').props.value).toBe(true);
  fireEvent.press(saveButton('Save changes'));
  await waitFor(() => expect(update).toHaveBeenCalled());
  expect(update.mock.calls[0][2].fields.available).toBe(true);
});
