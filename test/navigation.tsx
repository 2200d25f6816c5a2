/**
 * Renders screens in a real native stack, the way the app stacks them over the tabs, so a test can push,
 * replace and go back as the user does.
 *
 *   const { nav } = renderWithNavigation({ OrderDetail: OrderDetailScreen },
 *                                        { name: 'OrderDetail', params: { orderId: 'a1' } });
 *   expect(nav.getCurrentRoute()?.name).toBe('Main');
 */
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../src/app/navigation';

type RouteName = keyof RootStackParamList;
type Screens = Partial<Record<RouteName, ComponentType<never>>>;
type Initial<N extends RouteName = RouteName> = { name: N; params?: RootStackParamList[N] };

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What stands for the tab frame under the stacked screens. */
export function MainStandIn() {
  return <Text>Main</Text>;
}

export function renderWithNavigation(screens: Screens, initial?: Initial) {
  const nav: NavigationContainerRefWithCurrent<RootStackParamList> =
    createNavigationContainerRef<RootStackParamList>();
  const all: Screens = { Main: MainStandIn, ...screens };
  const names = Object.keys(all) as RouteName[];
  const result = render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="Main">
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={all[name] as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (initial) {
    act(() => {
      (nav.navigate as (name: RouteName, params?: object) => void)(initial.name, initial.params);
    });
  }
  return { ...result, nav };
}

/** Goes back to `name` with `params` merged into its own, as a screen hands back a result. */
export function handBack(
  nav: NavigationContainerRefWithCurrent<RootStackParamList>,
  name: RouteName,
  params: object,
): void {
  act(() => nav.dispatch(StackActions.popTo(name, params, { merge: true })));
}
