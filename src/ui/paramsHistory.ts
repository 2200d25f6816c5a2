// A change of a screen's params that Back undoes: the board's filter is an entry of the browser's
// history like a tab switch. The tab router with `backBehavior="fullHistory"` keeps each entry's params
// and restores them on Back; it only lacks an action that adds an entry for the same route.
import type {
  NavigationAction,
  NavigationState,
  Router,
  RouterConfigOptions,
} from '@react-navigation/native';

const PUSH_PARAMS = 'PUSH_PARAMS';

type PushParams = { type: typeof PUSH_PARAMS; payload: { params: object }; source?: string };

/** Sets the focused (or `source`) route's params as a new history entry; Back restores the old. */
export function pushParams(params: object): PushParams {
  return { type: PUSH_PARAMS, payload: { params } };
}

const sameParams = (a: object | undefined, b: object | undefined) => {
  const left = Object.entries(a ?? {}).filter(([, v]) => v !== undefined);
  const right = Object.entries(b ?? {}).filter(([, v]) => v !== undefined);
  return (
    left.length === right.length &&
    left.every(([key, value]) => (b as Record<string, unknown>)[key] === value)
  );
};

type AnyRouter = Router<NavigationState, NavigationAction>;

/**
 * For a navigator's `UNSTABLE_router`: handles `pushParams`. A navigator with a history (tabs) gets a
 * new entry; one without (a stack) just takes the params.
 */
export function withPushParams<R extends AnyRouter>(original: R): Partial<R> {
  return {
    getStateForAction(state, action, options: RouterConfigOptions) {
      if (action.type !== PUSH_PARAMS) return original.getStateForAction(state, action, options);
      const { params } = (action as PushParams).payload;
      const index = action.source
        ? state.routes.findIndex((route) => route.key === action.source)
        : state.index;
      const route = state.routes[index];
      if (!route) return null;
      const merged = { ...(route.params as object | undefined), ...params };
      if (sameParams(route.params as object | undefined, merged)) return state;
      const routes = state.routes.map((r, i) => (i === index ? { ...r, params: merged } : r));
      const history = (state as { history?: unknown[] }).history;
      if (!history || index !== state.index) {
        return { ...state, routes } as typeof state;
      }
      return {
        ...state,
        routes,
        history: [...history, { type: 'route', key: route.key, params: merged }],
      } as typeof state;
    },
  } as Partial<R>;
}
