// The tab frame over a long day: the Orders badge follows every new or answered order, while the
// navigator and its screens are not drawn again for it.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeListener } from '../../test/fakeListener';
import type { MergedRestaurant } from '../records/restaurant';
import MainTabs from './MainTabs';

// Every draw of a tab screen, by tab.
const draws: Record<string, number> = {};
const standIn = (name: string) =>
  function StandIn() {
    draws[name] = (draws[name] ?? 0) + 1;
    return <Text>{name}</Text>;
  };

jest.mock('../insights/InsightsScreen', () => standIn('Insights'));
jest.mock('../orders/OrdersScreen', () => standIn('Orders'));
jest.mock('../catalogue/MenuScreen', () => standIn('Menu'));
jest.mock('../account/ProfileScreen', () => standIn('Profile'));
jest.mock('../catalogue/menuBackend', () => ({
  readMenuItemsIntoCache: jest.fn(() => Promise.resolve()),
}));
jest.mock('../orders/orderBackend', () =>
  jest.requireActual('../../test/gateMocks').orderBackendModule(),
);

const pending = fakeListener<number>();

const SHOP = {
  id: 'shop-1',
  name: 'Osu Corner Shop',
  kind: 'store',
  lat: 5.6,
  lng: -0.2,
  subaccount_id: 'ACCT_1',
} as MergedRestaurant;

const ordersTab = () =>
  screen
    .getAllByRole('tab')
    .map((t) => String(t.props.accessibilityLabel))
    .find((label) => label.startsWith('Orders'));

beforeEach(() => {
  pending.reset();
  for (const name of Object.keys(draws)) delete draws[name];
  jest
    .mocked(jest.requireMock('../orders/orderBackend').listenPendingCount)
    .mockImplementation(pending.listen);
});

test('the Orders badge follows the count without drawing the navigator and its screens again', () => {
  render(
    <NavigationContainer>
      <MainTabs restaurant={SHOP} setRestaurant={jest.fn()} initialTab="Insights" />
    </NavigationContainer>,
  );
  expect(pending.open().map((s) => s.keys[0])).toEqual(['shop-1']);
  act(() => pending.emit(2));
  expect(ordersTab()).toBe('Orders, 2 new');
  const before = { ...draws };
  expect(before.Insights).toBeGreaterThan(0);

  // A day of orders coming in and being answered.
  for (const count of [3, 4, 3, 2, 3, 1, 0, 1]) act(() => pending.emit(count));
  expect(ordersTab()).toBe('Orders, 1 new');
  expect(draws).toEqual(before);
});
