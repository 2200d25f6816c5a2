// The wizard's steps as routes of a small stack inside the `Setup` route, so each step is an entry of
// the navigation: on the web an address and a history entry (Back goes one step back, Forward one
// step on, a reload keeps the step), on phones the hardware back key goes one step back. The stack
// draws no screens of its own: the wizard draws the step in front and keeps every entry.
import {
  CommonActions,
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { SETUP_STEP_ROUTES, type SetupStepRoute } from '../records/routes';

export type StepMoves = {
  /** One step on: a new entry. */
  next: () => void;
  /** One step back, to the entry below when it is that step. */
  back: () => void;
  /** Back to an earlier step (a step the finish names). */
  backTo: (step: number) => void;
};

type State = StackNavigationState<ParamListBase>;
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions & {
    /** The step to show when the address names none (the kept draft's); later steps are checked. */
    startStep: number;
    /** The furthest step the entries allow, from a wanted one (a step whose earlier steps are done). */
    allowedStep: (wanted: number) => number;
    /** Told of each step that comes to the front, with the moves from it. */
    onStep: (step: number, moves: StepMoves) => void;
    draw: (step: number, moves: StepMoves) => ReactNode;
  };

const stepOf = (state: State): number =>
  Math.max(0, SETUP_STEP_ROUTES.indexOf(state.routes[state.index]?.name as SetupStepRoute));

function WizardStepsNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
  startStep,
  allowedStep,
  onStep,
  draw,
}: Props) {
  const { state, navigation, NavigationContent } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, screenListeners, screenOptions });

  // As the wizard opens, an address that names a step shows it, else the kept step; and whenever a
  // step comes to the front (Forward, an address) whose earlier steps the entries do not complete,
  // the first such step is shown instead. The steps before the one shown lie below it.
  const first = useRef(true);
  const inFront = stepOf(state);
  useEffect(() => {
    const wanted = first.current && inFront === 0 ? startStep : inFront;
    first.current = false;
    const shown = allowedStep(wanted);
    if (shown === inFront) return;
    navigation.dispatch({
      ...CommonActions.reset({
        index: shown,
        routes: SETUP_STEP_ROUTES.slice(0, shown + 1).map((name) => ({ name })),
      }),
      target: state.key,
    });
  }, [allowedStep, inFront, navigation, startStep, state.key]);

  const step = inFront;
  const below = state.index > 0 ? state.routes[state.index - 1].name : null;
  const next = useCallback(() => {
    const to = SETUP_STEP_ROUTES[step + 1];
    if (to) navigation.dispatch({ ...StackActions.push(to), target: state.key });
  }, [navigation, state.key, step]);
  const backTo = useCallback(
    (wanted: number) => {
      const to = SETUP_STEP_ROUTES[wanted];
      if (!to || wanted >= step) return;
      if (state.routes.some((route) => route.name === to)) {
        navigation.dispatch({ ...StackActions.popTo(to), target: state.key });
      } else {
        // Opened at a later step by its address: the earlier step takes this entry's place.
        navigation.dispatch({ ...StackActions.replace(to), target: state.key });
      }
    },
    [navigation, state.key, state.routes, step],
  );
  const back = useCallback(() => {
    if (step === 0) return;
    if (below === SETUP_STEP_ROUTES[step - 1]) {
      navigation.dispatch({ ...StackActions.pop(), target: state.key });
    } else {
      backTo(step - 1);
    }
  }, [backTo, below, navigation, state.key, step]);
  const moves = useMemo(() => ({ next, back, backTo }), [next, back, backTo]);
  useEffect(() => onStep(step, moves), [moves, onStep, step]);

  return <NavigationContent>{draw(step, moves)}</NavigationContent>;
}

const Steps = createNavigatorFactory(WizardStepsNavigator)();

// The step routes draw nothing; the wizard draws the step in front.
const Blank = () => null;

export function WizardSteps(props: Pick<Props, 'startStep' | 'allowedStep' | 'onStep' | 'draw'>) {
  return (
    <Steps.Navigator initialRouteName={SETUP_STEP_ROUTES[0]} {...props}>
      {SETUP_STEP_ROUTES.map((name) => (
        <Steps.Screen key={name} name={name} component={Blank} />
      ))}
    </Steps.Navigator>
  );
}
