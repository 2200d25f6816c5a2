// The board's ways out (its filter in the address, the profile, the history, an order on a card) and
// its folded Done Today. Their callbacks live as long as the board; made in a hook of their own, they
// share no scope with a render of the board, whose order list they would otherwise hold all day.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';

import type { RootStackParamList } from '../records/routes';
import { pushParams } from '../ui/paramsHistory';
import { isBoolean, keepPlace, recallPlace } from '../ui/placeMemory';
import type { SectionKey } from './order';
import type { CardNavigation } from './OrderCard';

export type Filter = 'all' | SectionKey;

const DONE_FOLD = 'board:done-open';

type PaneRoute = 'FindingRider' | 'OrderDetail';

export function useBoardWays(
  restaurantId: string,
  /** An order shows in the pane beside the board: another one takes its place there. */
  paneOpen: boolean,
  replacePane: (route: PaneRoute, params: object) => void,
) {
  const navigation = useNavigation<CardNavigation>();
  const tab = useNavigation();
  const stack = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const setFilter = useCallback(
    (next: Filter) => tab.dispatch(pushParams({ show: next === 'all' ? undefined : next })),
    [tab],
  );
  const [doneExpanded, setDoneExpanded] = useState(
    () => recallPlace(DONE_FOLD, isBoolean) ?? false,
  );
  const toggleDone = useCallback(
    () =>
      setDoneExpanded((open) => {
        keepPlace(DONE_FOLD, !open);
        return !open;
      }),
    [],
  );
  // With a pane open, another order takes its place there instead of stacking over it.
  const cardNavigation = useMemo<CardNavigation>(
    () =>
      paneOpen
        ? {
            navigate: (route: PaneRoute | 'Profile', params?: object) =>
              route === 'Profile' || !params
                ? navigation.navigate('Profile')
                : replacePane(route, params),
          }
        : navigation,
    [paneOpen, navigation, replacePane],
  );
  const openProfile = useCallback(() => navigation.navigate('Profile'), [navigation]);
  const openHistory = useCallback(
    () => stack.navigate('History', { restaurantId }),
    [stack, restaurantId],
  );
  return { setFilter, doneExpanded, toggleDone, cardNavigation, openProfile, openHistory };
}
