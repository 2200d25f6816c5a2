// Which of several copies of the app on one device rings. A phone runs one copy: it always rings.

/** Calls `onRinger(true)` when this copy is the one that rings; returns the release. */
export function holdRingLock(_name: string, onRinger: (ringer: boolean) => void): () => void {
  onRinger(true);
  return () => undefined;
}
