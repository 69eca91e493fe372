import type { FileWriteRules } from '../../storage/embeddedFileStorage';
import { AccessRules } from './accessRules';

/**
 * The storage rules of the rules module in the shape the embedded file storage asks for: its
 * writes know the caller's uid only, which is all the storage rules look at besides the app's
 * name (whose folders take uploads), given by `appName` at each write.
 */
export function embeddedFileWriteRules(appName: () => string | null | undefined): FileWriteRules {
  return (request) =>
    AccessRules.allowsStorage({
      caller: request.uid === null ? { kind: 'nobody' } : { kind: 'anonymous', uid: request.uid },
      operation: request.exists ? 'update' : 'create',
      path: request.path,
      contentType: request.contentType,
      size: request.size,
      appName: appName() ?? null,
    });
}
