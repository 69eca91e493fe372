import type { AuthService } from '../../auth/authService';
import type { Caller } from './accessRules';

/**
 * The caller of a request as the auth port knows it, once the saved session is restored
 * (the hosted database waits for it the same way).
 */
export function callerFromAuth(auth: () => AuthService): () => Promise<Caller> {
  return async () => {
    const service = auth();
    await service.ready();
    const user = service.currentUser;
    if (!user) return { kind: 'nobody' };
    const moderator = (await service.getCustomClaims()).moderator === true;
    if (user.isAnonymous || user.email === null)
      return { kind: 'anonymous', uid: user.uid, moderator };
    return { kind: 'signedIn', uid: user.uid, email: user.email, moderator };
  };
}
