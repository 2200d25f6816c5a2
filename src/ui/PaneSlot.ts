// A navigator that shows its top screens in a pane hands them to the screen that hosts the pane
// through this context, so the host draws them beside itself and both stay live and reachable.
import { createContext, useContext, type ReactNode } from 'react';

export type PaneSlotValue = {
  /** The pane's screen, drawn by the host; null when no pane is open. */
  content: ReactNode;
  /** The open screen's route name and parameters (to mark what it shows). */
  route: { name: string; params?: object } | null;
  /** Puts another screen in the open pane in place of the one there (no new history entry). */
  replace(name: string, params: object): void;
  /** Closes the open pane, as its own Close button does. */
  close(): void;
};

const NONE: PaneSlotValue = {
  content: null,
  route: null,
  replace: () => undefined,
  close: () => undefined,
};

export const PaneSlotContext = createContext<PaneSlotValue>(NONE);

export function usePaneSlot(): PaneSlotValue {
  return useContext(PaneSlotContext);
}
