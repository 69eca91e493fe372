/** Whether an address is one of the named routes (deep links) rather than the app's start. */
export function isNamedRoute(pathname: string): boolean {
  return pathname === '/messages' || pathname === '/profile' || pathname.startsWith('/profile/');
}
