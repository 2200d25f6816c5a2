import type { RefObject } from 'react';

// Phones have no focus ring to draw and no Escape key: Android's back button goes through the
// navigator and the alerts' own request to close.

export function useFocusRing(): void {}

export function useEscape(_onEscape: (() => void) | undefined): void {}

export function useFocusInside(_target: RefObject<unknown>): void {}
