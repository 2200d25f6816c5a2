// The root stack, which on a wide window shows the screens opened from one host beside that host
// instead of over it. The routes are the same at every size, so addresses, reloads and Back do not
// change; only where the top screens are drawn does. A see-through modal would not do: the stack hides
// every screen below the focused one from screen readers and the top screen takes the clicks.
import {
  CommonActions,
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import {
  NativeStackView,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
  type NativeStackTypeBag,
} from '@react-navigation/native-stack';
import { Fragment, useCallback, useEffect, useRef } from 'react';

import { useEscape } from '../ui/keyboard';
import { paneStart } from '../ui/layout';
import { PaneSlotContext, type PaneSlotValue } from '../ui/PaneSlot';
import { useLayout } from '../ui/useLayout';

type HostState = NavigationState | PartialState<NavigationState> | undefined;

export type PaneConfig = {
  /** The route whose screen draws the pane beside itself. */
  paneHost: string;
  /** The screens shown in the host's pane when the window has room. */
  paneScreens: readonly string[];
  /**
   * Whether the host, as its own state stands, has the pane's screen in front. Undefined is a host
   * still on its first screen: a nested navigator stores its state only once it changes.
   */
  hostShowsPane: (state: HostState) => boolean;
};

type Props = NativeStackNavigatorProps & PaneConfig;
type State = StackNavigationState<ParamListBase>;

/** The route in front in a navigator's state, partial states included. */
export function frontRouteName(state: HostState): string | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1]?.name;
}

function PaneStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  paneHost,
  paneScreens,
  hostShowsPane,
  ...rest
}: Props) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const wide = useLayout().detailPane;
  const names = state.routes.map((route) => route.name);
  const start = wide ? paneStart(names, state.index, paneHost, paneScreens) : -1;
  const showing = start > 0 && hostShowsPane(state.routes[start - 1].state);

  // Leaving the host (another tab) while its pane is open closes the pane, as leaving the board
  // would on a phone.
  const wasShowing = useRef(false);
  useEffect(() => {
    if (wasShowing.current && start > 0 && !showing) {
      navigation.dispatch({ ...StackActions.pop(state.index - start + 1), target: state.key });
    }
    wasShowing.current = showing;
  }, [navigation, showing, start, state.index, state.key]);

  const top = state.routes[state.index];
  // On the web Escape closes a pane screen drawn as a page too, as Back does (the pane has its own).
  const fullPane = !showing && state.index > 0 && paneScreens.includes(top.name);
  useEscape(
    fullPane ? () => navigation.dispatch({ ...StackActions.pop(), target: state.key }) : undefined,
  );
  const content = showing ? (
    <Fragment key={`${top.key}:${JSON.stringify(top.params ?? null)}`}>
      {descriptors[top.key].render()}
    </Fragment>
  ) : null;
  const replace = useCallback(
    (name: string, params: object) =>
      navigation.dispatch((current) => {
        const stack = current as State;
        const from = paneStart(
          stack.routes.map((route) => route.name),
          stack.index,
          paneHost,
          paneScreens,
        );
        if (from < 0) return CommonActions.navigate(name, params);
        // The router gives the new route its key.
        const routes = [...stack.routes.slice(0, from), { name, params }];
        return CommonActions.reset({ ...stack, routes, index: from });
      }),
    [navigation, paneHost, paneScreens],
  );
  const close = useCallback(() => {
    if (start > 0) {
      navigation.dispatch({ ...StackActions.pop(state.index - start + 1), target: state.key });
    }
  }, [navigation, start, state.index, state.key]);
  const slot: PaneSlotValue = {
    content,
    route: showing ? { name: top.name, params: top.params } : null,
    replace,
    close,
  };

  // With the pane open the host is the stack's front screen: visible, reachable and clickable.
  const drawn: State = showing
    ? { ...state, routes: state.routes.slice(0, start), index: start - 1 }
    : state;

  return render(
    <PaneSlotContext.Provider value={slot}>
      <NativeStackView
        {...rest}
        state={drawn}
        navigation={navigation}
        descriptors={descriptors}
        describe={describe}
      />
    </PaneSlotContext.Provider>,
  );
}

type PaneStackTypeBag<ParamList extends ParamListBase> = Omit<
  NativeStackTypeBag<ParamList>,
  'Navigator'
> & { Navigator: typeof PaneStackNavigator };

/** A native stack whose pane screens show beside their host on a wide window. */
export function createPaneStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  PaneStackTypeBag<ParamList>
> {
  return createNavigatorFactory(PaneStackNavigator)();
}
