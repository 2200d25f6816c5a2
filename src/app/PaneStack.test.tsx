/*
 * Tests the pane stack inside a real navigation container, with only the window layout mocked. A
 * tab navigator holding a board is the pane host, and two order screens may be drawn in its pane.
 * Each test drives the container's ref or presses a control, then compares what is drawn with the
 * root routes, because the pane changes where a screen appears and not which routes exist.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { layoutFor, type Layout } from '../ui/layout';
import { usePaneSlot } from '../ui/PaneSlot';
import { createPaneStackNavigator, frontRouteName } from './PaneStack';

/**
 * The factory below is hoisted above this line, and Jest lets it refer to an outer variable only
 * when the name starts with "mock". It reads the value on each call, so a test can reassign it,
 * but nothing redraws until something else causes a render.
 */
let mockLayout: Layout = layoutFor({ width: 1180, height: 820 });
jest.mock('../ui/useLayout', () => ({ useLayout: () => mockLayout }));

type Root = {
  Main: undefined;
  OrderDetail: { orderId: string };
  FindingRider: { orderId: string };
  LocationPicker: undefined;
};

const Stack = createPaneStackNavigator<Root>();
const Tab = createBottomTabNavigator();

/** The board: shows the pane the stack hands it, and which order it is. */
function Board() {
  // The slot comes from context, so the board learns of the open order without having a route of
  // its own for it.
  const pane = usePaneSlot();
  const navigation = useNavigation<{ navigate(name: 'Menu'): void }>();
  const params = pane.route?.params as { orderId?: string } | undefined;
  return (
    <View>
      <Text>Board</Text>
      <Text>{params?.orderId ? `open ${params.orderId}` : 'nothing open'}</Text>
      <Pressable onPress={() => pane.replace('OrderDetail', { orderId: 'b2' })}>
        <Text>choose b2</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('Menu')}>
        <Text>to products</Text>
      </Pressable>
      {pane.content ? <View testID="pane">{pane.content}</View> : null}
    </View>
  );
}

function Detail({ route }: { route: { params: { orderId: string } } }) {
  // Closing goes through plain goBack, not the slot's close, so the same screen works unchanged as
  // a page and as a pane.
  const navigation = useNavigation();
  return (
    <View testID="detail">
      <Text>{`detail ${route.params.orderId}`}</Text>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>close</Text>
      </Pressable>
    </View>
  );
}

const Products = () => <Text>Products</Text>;

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Menu" component={Products} />
      <Tab.Screen name="Orders" component={Board} />
    </Tab.Navigator>
  );
}

function renderStack() {
  // Created once, outside ui, so that redraws keep the same container ref and its navigation
  // state.
  const nav: NavigationContainerRefWithCurrent<Root> = createNavigationContainerRef<Root>();
  // A function, since rerendering with the identical element would let React skip the work and the
  // new layout would not be read.
  const ui = () => (
    <NavigationContainer ref={nav}>
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        paneHost="Main"
        paneScreens={['OrderDetail', 'FindingRider']}
        hostShowsPane={(state) => frontRouteName(state) === 'Orders'}
      >
        <Stack.Screen name="Main" component={Tabs} />
        <Stack.Screen name="OrderDetail" component={Detail} />
        <Stack.Screen name="FindingRider" component={Detail} />
        <Stack.Screen name="LocationPicker" component={Products} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  const result = render(ui());
  // As in the app, the board is not the first tab: the owner goes to it.
  act(() => nav.navigate('Main', { screen: 'Orders' } as never));
  return { ...result, nav, redraw: () => result.rerender(ui()) };
}

/**
 * Reads the real root state, not the shortened one the stack draws while a pane is open: there the
 * order still counts as a route.
 */
const names = (nav: NavigationContainerRefWithCurrent<Root>) =>
  nav.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  // Tests reassign this module variable, so each one must start again from the wide window.
  mockLayout = layoutFor({ width: 1180, height: 820 });
});

test('on a wide window an opened order shows in the board’s pane, and closing it empties the pane', () => {
  const { nav } = renderStack();
  act(() => nav.navigate('OrderDetail', { orderId: 'a1' }));
  expect(screen.getByTestId('pane')).toHaveTextContent('detail a1', { exact: false });
  expect(screen.getByText('open a1')).toBeTruthy();
  expect(screen.getByText('Board')).toBeVisible();

  fireEvent.press(screen.getByText('close'));
  // The pane's screen is a real route on top of Main, so going back from it removes that route and
  // the slot empties.
  expect(names(nav)).toEqual(['Main']);
  expect(screen.queryByTestId('pane')).toBeNull();
  expect(screen.getByText('nothing open')).toBeTruthy();
});

test('another order takes the pane’s place instead of stacking over it', () => {
  const { nav } = renderStack();
  act(() => nav.navigate('FindingRider', { orderId: 'a1' }));
  fireEvent.press(screen.getByText('choose b2'));
  // The routes were Main and FindingRider, with the pane starting at index 1. Replacing keeps the
  // routes before index 1 and adds OrderDetail, so there are still two, not three.
  expect(names(nav)).toEqual(['Main', 'OrderDetail']);
  expect(screen.getByTestId('pane')).toHaveTextContent('detail b2', { exact: false });
  expect(screen.queryByText('detail a1')).toBeNull();
});

test('leaving the board for another tab closes its pane', () => {
  const { nav } = renderStack();
  act(() => nav.navigate('OrderDetail', { orderId: 'a1' }));
  fireEvent.press(screen.getByText('to products'));
  // With Menu in front the host no longer shows the pane, so the stack's effect pops from index 1
  // down to the pane's start at 1: one route.
  expect(names(nav)).toEqual(['Main']);
  expect(screen.getByText('Products')).toBeTruthy();
  expect(screen.queryByText('detail a1')).toBeNull();
});

test.each<[string, number]>([
  ['phone', 390],
  ['medium', 820],
])('on a %s window the order is a page of the stack, not a pane', (_name, width) => {
  // Must be set before rendering, as the first draw already reads it.
  mockLayout = layoutFor({ width, height: 844 });
  const { nav } = renderStack();
  act(() => nav.navigate('OrderDetail', { orderId: 'a1' }));
  expect(screen.queryByTestId('pane', { includeHiddenElements: true })).toBeNull();
  // The board is behind the page, hidden from screen readers as before.
  expect(screen.queryByText('Board')).toBeNull();
  // The board is still mounted behind the page, and its text shows that the slot's route is null
  // as well as its content.
  expect(screen.getByText('nothing open', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('detail')).toHaveTextContent('detail a1', { exact: false });
});

test('a page over the order stays a page, and a live resize moves the order between page and pane', () => {
  mockLayout = layoutFor({ width: 390, height: 844 });
  const { nav, redraw } = renderStack();
  act(() => nav.navigate('OrderDetail', { orderId: 'a1' }));
  mockLayout = layoutFor({ width: 1440, height: 900 });
  redraw();
  expect(screen.getByTestId('pane')).toHaveTextContent('detail a1', { exact: false });
  mockLayout = layoutFor({ width: 390, height: 844 });
  redraw();
  expect(screen.queryByTestId('pane')).toBeNull();
  // Both resizes left the routes alone; only the drawing moved.
  expect(names(nav)).toEqual(['Main', 'OrderDetail']);

  mockLayout = layoutFor({ width: 1440, height: 900 });
  // LocationPicker is not a pane screen, so with it in front even a 1440 wide window shows no
  // pane.
  act(() => nav.navigate('LocationPicker'));
  redraw();
  expect(screen.queryByTestId('pane')).toBeNull();
});
