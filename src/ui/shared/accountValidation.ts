import { AuthError } from '../../platform/auth/authError';

/** What the form shows when the sign-in service fails without saying why. */
export const AUTH_FAILURE_FALLBACK = 'Something went wrong. Please try again.';

/** The least number of characters a password must have. */
const MIN_PASSWORD_LENGTH = 6;

/** Characters as the user sees them: a letter outside the basic plane counts once. */
function characterCount(text: string): number {
  return Array.from(text).length;
}

/**
 * The checks of the login and registration forms. Each gives the message of the first check
 * that fails, or undefined when the form may be sent. Texts are checked as typed, untrimmed:
 * the sign-in service decides what a valid address is; these only catch the plain slips.
 */
export class AccountValidation {
  static isEmailLike(email: string): boolean {
    return email !== '' && email.includes('@');
  }

  static validateLogin(email: string, password: string): string | undefined {
    if (!AccountValidation.isEmailLike(email)) return 'Please enter a valid email';
    if (characterCount(password) < MIN_PASSWORD_LENGTH)
      return 'Password invalid. Requires at least 6 chars.';
    return undefined;
  }

  static validateRegistration(email: string, password: string, name: string): string | undefined {
    if (name === '') return 'Please enter a valid name';
    if (!AccountValidation.isEmailLike(email)) return 'Please enter a valid email';
    if (characterCount(password) < MIN_PASSWORD_LENGTH)
      return 'Invalid password. Requires at least 6 chars.';
    return undefined;
  }

  /**
   * The message line for a failure: the sign-in service's own message for its errors, the
   * message of any other error (without its class name), the text form of anything else.
   * Never empty, so a failure always shows.
   */
  static failureMessage(error: unknown): string {
    const text =
      error instanceof AuthError || (error instanceof Error && error.message !== '')
        ? error.message
        : String(error);
    return text.trim() === '' ? AUTH_FAILURE_FALLBACK : text;
  }
}
