// The web: the navigation root reads and writes the page's own address; nothing to hand over.
export const LINK_PREFIXES: string[] = [];

export function getStartUrl(): string | null {
  return null;
}

export function subscribeLinks(): () => void {
  return () => undefined;
}
