// Phones take a control's `hitSlop`; nothing to add there.
export function useTapAreas(): void {}
