/** The failures of the authentication service, with the codes the hosted service uses. */
export type AuthErrorCode =
  | 'auth/invalid-email'
  | 'auth/weak-password'
  | 'auth/email-already-in-use'
  | 'auth/invalid-credential'
  | 'auth/user-disabled'
  | 'auth/requires-recent-login'
  | 'auth/no-current-user'
  | 'auth/invalid-action-code'
  | 'auth/too-many-requests'
  | 'auth/network-request-failed'
  | 'auth/operation-not-allowed'
  | 'auth/internal-error';

/** What the login and registration pages show for each failure. */
const MESSAGES: Record<AuthErrorCode, string> = {
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/weak-password': 'The password must be at least 6 characters long.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/invalid-credential': 'The email address or password is incorrect.',
  'auth/user-disabled': 'This account has been disabled.',
  'auth/requires-recent-login': 'Please log in again before deleting your account.',
  'auth/no-current-user': 'No user is signed in.',
  'auth/invalid-action-code': 'The password reset link is invalid or has expired.',
  'auth/too-many-requests': 'Too many attempts. Try again later.',
  'auth/network-request-failed': 'The sign-in service cannot be reached. Check your connection.',
  'auth/operation-not-allowed': 'This way of signing in is not enabled.',
  'auth/internal-error': 'The sign-in service failed. Try again later.',
};

/** Every failure of an `AuthService` reaches its caller as one of these. */
export class AuthError extends Error {
  override readonly name = 'AuthError';

  constructor(
    readonly code: AuthErrorCode,
    message: string = MESSAGES[code],
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  static isCode(code: unknown): code is AuthErrorCode {
    return typeof code === 'string' && Object.hasOwn(MESSAGES, code);
  }

  /** The message shown for a code. */
  static messageFor(code: AuthErrorCode): string {
    return MESSAGES[code];
  }
}
