/**
 * The rules of the page lock (`PasswordProtect`). The login-required marker
 * "8094" gets no special treatment here: as a lock value it is a password.
 */
export class PageLock {
  /** A lock holds only with a password that is set and not empty. */
  static isSet(password: string | null | undefined): password is string {
    return password !== null && password !== undefined && password !== '';
  }

  /** The typed text opens the lock when it equals the password, ignoring letter case. */
  static matches(password: string, typed: string): boolean {
    return password.toUpperCase() === typed.toUpperCase();
  }

  /** Whether this device has unlocked the widget's page before ("unlockedWidgets"). */
  static isSavedUnlock(unlockedWidgets: readonly string[], widgetId: number): boolean {
    return unlockedWidgets.includes(String(widgetId));
  }
}
