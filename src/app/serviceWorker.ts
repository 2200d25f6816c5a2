// Phones take new code through over-the-air updates (useAutoUpdate.ts): no service worker.
export function watchNewVersion(_onReady: () => void): () => void {
  return () => undefined;
}

export function reloadToNewVersion(): void {}
