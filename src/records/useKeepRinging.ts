import { useEffect, useState } from 'react';

import { keepRingingNow, listenKeepRinging, setKeepRinging } from './deviceSettings';

/** The device's "keep ringing" setting, live, and its setter. */
export function useKeepRinging(): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(keepRingingNow);
  useEffect(() => listenKeepRinging(setOn), []);
  return [on, setKeepRinging];
}
