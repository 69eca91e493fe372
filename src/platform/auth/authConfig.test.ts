/*
 * Checks two things without contacting a backend: which service class the build settings select,
 * and how a Firebase failure is translated into an AuthError. The selection cases compare only the
 * class of the created service. The translation cases build FirebaseError objects by hand and look
 * at the resulting code and message.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { AuthConfig } from './authConfig';
import { AuthError } from './authError';
import { EmbeddedAuthService } from './embeddedAuthService';
import { FirebaseAuthService } from './firebaseAuthService';

const FIREBASE = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_APP_ID: 'app',
};

describe('AuthConfig', () => {
  // Choosing Firebase is not enough by itself: the row that overrides the project id expects the
  // embedded service, although the backend setting still says firebase.
  it.each([
    ['no settings', {}, EmbeddedAuthService],
    ['the embedded backend', { VITE_BACKEND: 'embedded' }, EmbeddedAuthService],
    [
      'Firebase without its project id',
      { ...FIREBASE, VITE_FIREBASE_PROJECT_ID: '' },
      EmbeddedAuthService,
    ],
    ['Firebase with its settings', FIREBASE, FirebaseAuthService],
  ])('with %s makes the matching service', (_case, settings, kind) => {
    expect(AuthConfig.create(settings)).toBeInstanceOf(kind);
  });
});

describe('FirebaseAuthService.error', () => {
  it('keeps the code of the service and shows our text for it', () => {
    const mapped = FirebaseAuthService.error(
      new FirebaseError(
        'auth/email-already-in-use',
        'Firebase: Error (auth/email-already-in-use).',
      ),
    );
    expect(mapped).toBeInstanceOf(AuthError);
    expect([mapped.code, mapped.message]).toEqual([
      'auth/email-already-in-use',
      AuthError.messageFor('auth/email-already-in-use'),
    ]);
  });

  // Both codes must collapse into one, otherwise a caller could tell a wrong password from an
  // address without an account.
  it.each(['auth/wrong-password', 'auth/user-not-found'])(
    'reports the older code %s as a wrong e-mail or password',
    (code) => {
      expect(FirebaseAuthService.error(new FirebaseError(code, 'Firebase: Error.')).code).toBe(
        'auth/invalid-credential',
      );
    },
  );

  // The code falls back to auth/internal-error, but the original message survives in place of the
  // generic text.
  it("keeps the service's message for a code it has no text for", () => {
    const mapped = FirebaseAuthService.error(
      new FirebaseError('auth/quota-exceeded', 'Firebase: Error (auth/quota-exceeded).'),
    );
    expect([mapped.code, mapped.message]).toEqual([
      'auth/internal-error',
      'Firebase: Error (auth/quota-exceeded).',
    ]);
  });
});
