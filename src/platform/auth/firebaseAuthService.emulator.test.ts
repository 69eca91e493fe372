/*
 * Holds the Firebase client to the shared auth contract on a local Auth emulator; where that
 * cannot run, one skipped suite names what is missing.
 */
import { describe, it } from 'vitest';
import { clearAuth, emulators, emulatorsMissing } from '../testing/emulators/emulatorEnv';
import { AUTH_EMULATOR_PROJECT } from '../testing/emulators/globalSetup';
import { runAuthServiceContract } from './authService.contract';
import { FirebaseAuthService } from './firebaseAuthService';

let apps = 0;

if (emulatorsMissing) {
  describe.skip(`AuthService contract: Firebase on the Auth emulator (${emulators.missing} missing)`, () => {
    it('runs where the emulator can', () => {});
  });
} else {
  runAuthServiceContract('Firebase on the Auth emulator', {
    async create() {
      // Accounts outlive a client in the emulator, so they are cleared before each new one.
      await clearAuth(AUTH_EMULATOR_PROJECT);
      // Numbers the app name, so no two clients here share one.
      apps += 1;
      return new FirebaseAuthService(
        { apiKey: 'demo-key', projectId: AUTH_EMULATOR_PROJECT, appId: 'demo-app' },
        { url: `http://${emulators.authHost}`, appName: `auth-contract-${apps}` },
      );
    },
    async dispose(service) {
      await service.signOut();
    },
  });
}
