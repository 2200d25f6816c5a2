import {
  CommonActions,
  TabRouter,
  type NavigationAction,
  type ParamListBase,
  type TabNavigationState,
} from '@react-navigation/native';

import { pushParams, withPushParams } from './paramsHistory';

const names = ['Insights', 'Orders'];
const options = {
  routeNames: names,
  routeParamList: {} as ParamListBase,
  routeGetIdList: {},
};
const base = TabRouter({ backBehavior: 'fullHistory', initialRouteName: 'Insights' });
const router = { ...base, ...withPushParams(base) };

type State = TabNavigationState<ParamListBase>;
const act = (state: State, action: NavigationAction) =>
  router.getStateForAction(
    state,
    action as Parameters<typeof base.getStateForAction>[1],
    options,
  ) as State | null;

function onOrders(): State {
  return act(router.getInitialState(options), CommonActions.navigate('Orders'))!;
}
const shown = (state: State) => ({
  tab: state.routes[state.index].name,
  params: state.routes[state.index].params,
});

test('a pushed filter is a history entry: Back restores the params before it, then the tab before', () => {
  let state = onOrders();
  state = act(state, pushParams({ show: 'new' }))!;
  state = act(state, pushParams({ show: 'done' }))!;
  expect(shown(state)).toEqual({ tab: 'Orders', params: { show: 'done' } });
  const back = () => (state = act(state, CommonActions.goBack())!);
  back();
  expect(shown(state)).toEqual({ tab: 'Orders', params: { show: 'new' } });
  back();
  expect(shown(state)).toEqual({ tab: 'Orders', params: undefined });
  back();
  expect(shown(state).tab).toBe('Insights');
  expect(act(state, CommonActions.goBack())).toBeNull();
});

test('the params it already has add no entry', () => {
  const state = onOrders();
  const length = state.history.length;
  const same = act(state, pushParams({ show: undefined }))!;
  expect(same.history).toHaveLength(length);
  const other = act(state, pushParams({ show: 'new' }))!;
  expect(other.history).toHaveLength(length + 1);
  const again = act(other, pushParams({ show: 'new' }))!;
  expect(again).toBe(other);
});

test('other actions go to the tab router as before', () => {
  const state = onOrders();
  expect(act(state, CommonActions.navigate('Insights'))).toEqual(
    base.getStateForAction(state, CommonActions.navigate('Insights'), options),
  );
});
