import { useSyncExternalStore } from 'react';

import { lineStatusNow, listenLineStatus, type LineStatus } from './lineStatus';

/** What the shell knows of the line, live. */
export function useLineStatus(): LineStatus {
  return useSyncExternalStore(listenLineStatus, lineStatusNow, lineStatusNow);
}
