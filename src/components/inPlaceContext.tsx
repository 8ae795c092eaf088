// Dialogs and sheets normally open over the page as modals. Inside `InPlace` they draw as
// plain surfaces within the nearest positioned box instead (no backdrop, no focus capture,
// the rest of the page stays reachable): the gallery shows them that way, side by side in
// light and dark mode.
import { createContext, useContext, type ReactNode } from 'react';

const InPlaceContext = createContext(false);

export function InPlace({ children }: { children: ReactNode }) {
  return <InPlaceContext.Provider value>{children}</InPlaceContext.Provider>;
}

/** Whether dialogs and sheets below draw in place. */
export function useInPlace(): boolean {
  return useContext(InPlaceContext);
}
