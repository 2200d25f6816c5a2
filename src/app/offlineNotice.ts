// When the offline notice shows, from three signals: the realtime service's own connection state, the
// document database's (a live answer from the server, or only the cache), and, on the web, the
// browser's; and from a start that never connects. Pure: no React, no backend; the banner runs the
// timers this asks for.

export type LinkSource = 'realtime' | 'documents' | 'browser';
export type LinkSignal = { source: LinkSource; connected: boolean };

export type NoticeState = {
  /** A backend connection held at least once in this run: before that nothing shows. */
  connectedOnce: boolean;
  /** The delay before showing is running. */
  waiting: boolean;
  shown: boolean;
};

/** What the banner does with its delay timer after a signal. */
export type TimerMove = 'start' | 'cancel' | 'keep';

export const INITIAL_NOTICE: NoticeState = { connectedOnce: false, waiting: false, shown: false };

/**
 * The next state after a signal, and what to do with the delay timer ("start" replaces a running one).
 * - A connection from either backend service hides the notice at once: orders arrive through the
 *   documents, so a realtime connection still on its way back does not keep it up.
 * - A realtime loss restarts the delay on each report, as it always did.
 * - A documents or browser loss starts the delay unless it runs or the notice shows.
 * - The browser's "online" alone hides nothing: the services confirm the line first.
 * - Before the first connection only the browser's "offline" starts the delay; a start that reaches
 *   neither service in time shows the notice through `noticeStartEnded`.
 */
export function noticeAfter(
  state: NoticeState,
  signal: LinkSignal,
): { state: NoticeState; timer: TimerMove } {
  if (signal.connected) {
    if (signal.source === 'browser') return { state, timer: 'keep' };
    return { state: { connectedOnce: true, waiting: false, shown: false }, timer: 'cancel' };
  }
  // Before any connection the services' silence proves nothing (the gate's connection-error screen
  // speaks then), but the browser's own "offline" does: the web may show the last known board from
  // the device's cache, and the owner must know it is not live.
  if (!state.connectedOnce && signal.source !== 'browser') return { state, timer: 'keep' };
  if (signal.source === 'realtime') {
    if (state.shown) return { state, timer: 'cancel' };
    return { state: { ...state, waiting: true }, timer: 'start' };
  }
  if (state.shown || state.waiting) return { state, timer: 'keep' };
  return { state: { ...state, waiting: true }, timer: 'start' };
}

/** The delay has run out: the notice shows. */
export function noticeDelayEnded(state: NoticeState): NoticeState {
  return { ...state, waiting: false, shown: true };
}

/**
 * The start's wait for a first connection has run out: with no backend reached yet, the notice shows,
 * whatever the browser says (Wi-Fi without internet reports online). A later connection hides it.
 */
export function noticeStartEnded(state: NoticeState): NoticeState {
  if (state.connectedOnce || state.shown) return state;
  return { ...state, waiting: false, shown: true };
}
