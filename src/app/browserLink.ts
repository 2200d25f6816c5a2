/** The browser's own online and offline reports; phones have none here. Returns the unsubscribe. */
export function listenBrowserLink(_onLink: (online: boolean) => void): () => void {
  return () => undefined;
}
