/**
 * Opens links outside the app: web pages in a new browsing context, mail and phone links in the
 * system's handler. Only http, https, mailto and tel links are opened; anything else (javascript:,
 * data:, file:, blob:, relative addresses, ...) is refused and logged.
 */
export interface LinkLauncher {
  /** Whether `url` is a link this launcher would open. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url`; false when it was refused or could not be opened. */
  open(url: string): Promise<boolean>;
}
