import { createContext, useContext } from 'react';

/**
 * How a page drawn by a named route ("/messages", "/profile/:id") is left: it has no page beneath
 * it, so leaving goes to the app's start. Absent everywhere else. The app's router provides it,
 * so pages need no router of their own (its code loads only on a deep link).
 */
export const RouteExitContext = createContext<(() => void) | null>(null);

/** Leaves the named route this page is drawn by; null when it is not drawn by one. */
export function useRouteExit(): (() => void) | null {
  return useContext(RouteExitContext);
}
