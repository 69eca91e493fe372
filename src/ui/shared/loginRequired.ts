import type { BaseWidget } from '../../models/widgets/baseWidget';

/** The page-lock value by which the content platform marks a page for signed-in users only. */
export const LOGIN_REQUIRED_MARKER = '8094';

/** The texts of the dialog that asks a visitor who has not signed in to register. */
export const LOGIN_REQUIRED_TITLE = 'Log In Required';
export const LOGIN_REQUIRED_TEXT =
  'You must be logged in to use this feature. Create an account now?';
export const LOGIN_REQUIRED_CANCEL = 'CANCEL';
export const LOGIN_REQUIRED_REGISTER = 'REGISTER';

/**
 * The login-required check of the home tiles, home banners and side-menu entries: a page whose
 * lock is the marker asks a visitor without a saved e-mail to register instead of opening. Any
 * other lock value opens the page, which asks for its own password.
 */
export class LoginRequired {
  /** Whether a tap on the widget shows the "Log In Required" dialog instead of its page. */
  static needsLogin(
    widget: Pick<BaseWidget, 'passwordProtect'>,
    userEmail: string | null | undefined,
  ): boolean {
    return widget.passwordProtect === LOGIN_REQUIRED_MARKER && !userEmail;
  }
}

/** `LoginRequired.needsLogin` as a plain function. */
export function needsLogin(
  widget: Pick<BaseWidget, 'passwordProtect'>,
  userEmail: string | null | undefined,
): boolean {
  return LoginRequired.needsLogin(widget, userEmail);
}
