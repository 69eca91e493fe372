/*
 * Checks which message a login or registration form shows for given input, and how a caught
 * failure becomes a line of text. Each table row is a label, the arguments and the expected
 * result, where undefined means that the form may be sent. Rows with more than one bad field pin
 * the order of the checks, as only the first failure is reported.
 */
import { AuthError } from '../../platform/auth/authError';
import { AccountValidation, AUTH_FAILURE_FALLBACK } from './accountValidation';

describe('AccountValidation.validateLogin', () => {
  // Length is counted with Array.from: the three emoji take six UTF-16 units but count as 3, which
  // is below 6, so they fail, while six blanks pass.
  it.each([
    ['an "@" alone and six characters pass', '@', 'secret', undefined],
    ['an ordinary account passes', 'fan@example.org', 'lantern-42', undefined],
    ['an empty e-mail', '', 'secret', 'Please enter a valid email'],
    ['an e-mail without "@"', 'fan.example.org', 'secret', 'Please enter a valid email'],
    ['the e-mail is checked before the password', 'nope', '', 'Please enter a valid email'],
    ['five characters', 'fan@example.org', 'abcde', 'Password invalid. Requires at least 6 chars.'],
    ['an empty password', 'fan@example.org', '', 'Password invalid. Requires at least 6 chars.'],
    ['blanks count: the texts are not trimmed', ' @ ', '      ', undefined],
    [
      'letters outside the basic plane count once',
      'a@b',
      '😀😀😀',
      'Password invalid. Requires at least 6 chars.',
    ],
  ])('%s', (_case, email, password, message) => {
    expect(AccountValidation.validateLogin(email, password)).toBe(message);
  });
});

describe('AccountValidation.validateRegistration', () => {
  it.each([
    ['a complete form passes', 'Ada', 'ada@example.org', 'secret', undefined],
    ['an empty name', '', 'ada@example.org', 'secret', 'Please enter a valid name'],
    [
      'an empty name and an empty e-mail show the name only',
      '',
      '',
      '',
      'Please enter a valid name',
    ],
    ['a blank name is a name', ' ', 'ada@example.org', 'secret', undefined],
    ['an e-mail without "@"', 'Ada', 'ada', 'secret', 'Please enter a valid email'],
    [
      'five characters',
      'Ada',
      'ada@example.org',
      'abcde',
      'Invalid password. Requires at least 6 chars.',
    ],
  ])('%s', (_case, name, email, password, message) => {
    // The rows list the name first, but the method takes it last.
    expect(AccountValidation.validateRegistration(email, password, name)).toBe(message);
  });
});

describe('AccountValidation.failureMessage', () => {
  // An AuthError's message is used even when empty, and then the fallback replaces it. A plain
  // error without a message goes through String(error) instead, so the RangeError row gives its
  // class name.
  it.each([
    [
      'the service message of an auth error',
      new AuthError('auth/invalid-credential'),
      'The email address or password is incorrect.',
    ],
    [
      'an auth error without a message',
      new AuthError('auth/internal-error', ''),
      AUTH_FAILURE_FALLBACK,
    ],
    ['the message of any other error', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['an error without a message', new RangeError(), 'RangeError'],
    ['a thrown text', 'offline', 'offline'],
    ['a thrown empty text', '', AUTH_FAILURE_FALLBACK],
  ])('%s', (_case, error, message) => {
    expect(AccountValidation.failureMessage(error)).toBe(message);
  });
});
