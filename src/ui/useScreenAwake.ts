// Keeps a phone's screen on while the calling screen is shown (expo-keep-awake), so a counter
// tablet does not sleep on the orders board.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

import { reportQuietly } from '../backend/reportQuietly';

export function useScreenAwake(tag: string): void {
  useEffect(() => {
    activateKeepAwakeAsync(tag).catch((error: unknown) => reportQuietly('keep awake', error));
    return () => {
      deactivateKeepAwake(tag).catch((error: unknown) => reportQuietly('keep awake', error));
    };
  }, [tag]);
}
