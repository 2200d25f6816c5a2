/**
 * The browser's own online and offline reports (the window's events), the current one first when the
 * browser already knows it is offline. Returns the unsubscribe.
 */
export function listenBrowserLink(onLink: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const online = () => onLink(true);
  const offline = () => onLink(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  if (typeof navigator !== 'undefined' && navigator.onLine === false) offline();
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
