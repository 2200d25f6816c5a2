// Unsaved edits ask before they are lost: before the screen is closed (its close button, the phone's
// Back, the browser's Back) and, on the web, before the page is reloaded or closed.
import { useNavigation, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { showAlert } from './alert';
import { askBeforePageLeave } from './pageLeave';

export const LEAVE_TEXTS = {
  title: 'Discard changes?',
  message: 'You have changes that are not saved. Leave and lose them?',
  stay: 'Keep Editing',
  leave: 'Discard',
} as const;

/**
 * Guards the screen while `unsaved` is true. The returned `leaveFreely` lets the next removal through
 * without asking (a save that closes the screen).
 */
export function useLeaveGuard(unsaved: boolean): { leaveFreely: () => void } {
  const navigation = useNavigation();
  const guarded = useRef(unsaved);
  const passing = useRef(false);
  useEffect(() => {
    guarded.current = unsaved;
  }, [unsaved]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!guarded.current || passing.current) return;
        event.preventDefault();
        const action: NavigationAction = event.data.action;
        showAlert(LEAVE_TEXTS.title, LEAVE_TEXTS.message, [
          { text: LEAVE_TEXTS.stay, style: 'cancel' },
          {
            text: LEAVE_TEXTS.leave,
            style: 'destructive',
            onPress: () => {
              passing.current = true;
              navigation.dispatch(action);
            },
          },
        ]);
      }),
    [navigation],
  );

  useEffect(() => {
    if (!unsaved) return;
    return askBeforePageLeave();
  }, [unsaved]);

  const leaveFreely = useCallback(() => {
    passing.current = true;
  }, []);
  return { leaveFreely };
}
