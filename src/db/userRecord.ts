import type { DocumentData, DocumentReference } from '../platform/cloud/cloudDatabase';
import { CloudError } from '../platform/cloud/cloudError';
import { getAuthService } from '../platform/auth/authConfig';
import { getDeviceInfoService } from '../platform/device/deviceConfig';
import type { DeviceInfo, PackageInfo } from '../platform/device/deviceInfo';
import type { HttpResponse } from '../platform/http/httpClient';
import { getLogger } from '../platform/log/logger';
import { deviceDateTimeText } from '../util/eventTime';
import { HttpUtils } from '../util/httpUtils';
import { JsonUtils, type JsonMap } from '../util/jsonUtils';
import { SharedPreferencesHelper } from '../util/sharedPreferencesHelper';
import type { MobxFirestoreBase } from './mobxFirestoreBase';
import type { FlowOf } from './reactiveLayer';
import { ReactiveLayer } from './reactiveLayer';

const log = getLogger('store');
const sessionLog = getLogger('sessions');
const wait = <V>(promise: PromiseLike<V>) => ReactiveLayer.wait(promise);

/** What the content platform is told the device runs on. */
const DEVICE_PLATFORM = 'android';

/** The account operations of the store: the user record, its posts and the usage session. */
export class UserRecord {
  /**
   * The user record's document id: the e-mail trimmed and lower-cased, so one address is
   * one record however it was typed. An empty address, or one holding "/" (which would name
   * another document), is refused.
   */
  static emailKey(email: string | null | undefined): string {
    const key = typeof email === 'string' ? email.trim().toLowerCase() : '';
    if (key === '') throw new CloudError('invalid-argument', 'The user record needs an e-mail');
    if (key.includes('/'))
      throw new CloudError('invalid-argument', 'An e-mail holding "/" cannot key a user record');
    return key;
  }

  static userDocument(store: MobxFirestoreBase, email: string): DocumentReference {
    const orgId = store.orgId;
    if (typeof orgId !== 'string' || orgId === '' || orgId.includes('/'))
      throw new CloudError('failed-precondition', 'The organisation is not known yet');
    return store.firestore
      .collection(`organisations/${orgId}/users`)
      .doc(UserRecord.emailKey(email));
  }

  /** The current time as the user record keeps it: the device's local date-time, ISO-8601 without a zone. */
  static nowText(): string {
    return deviceDateTimeText(Date.now());
  }

  /** "Build: v" + version + ":" + build number. */
  static appVersionText(info: PackageInfo): string {
    return `Build: v${info.version}:${info.buildNumber}`;
  }

  /** Android's API level as decimal text; off Android the OS version text. */
  static osVersionText(device: DeviceInfo): string {
    return device.sdkLevel === null ? device.osVersion : String(device.sdkLevel);
  }

  // ---- Operations ----

  /**
   * Writes the new user's record and waits for it; a refused write fails the operation and
   * leaves the user signed out on this device. The post to "/new_user" is not waited for.
   */
  static *createProfile(
    store: MobxFirestoreBase,
    userId: string,
    name: string,
    email: string,
    token: string | null | undefined,
    additionalData: JsonMap = {},
  ): FlowOf<void> {
    const key = UserRecord.emailKey(email);
    const [info, device] = yield* UserRecord.readDevice();
    store.setDeviceId(device.identifier);
    UserRecord.keep(SharedPreferencesHelper.setDeviceId(device.identifier));
    const record: DocumentData = {
      userId,
      name,
      email: key,
      registered: UserRecord.nowText(),
      lastLogin: UserRecord.nowText(),
      lastOpen: UserRecord.nowText(),
      ...UserRecord.deviceFields(info, device),
      deviceId: device.identifier,
      additionalData: { ...additionalData },
      token: token ?? null,
    };
    yield* wait(UserRecord.userDocument(store, key).set(record));
    void UserRecord.post(store, '/new_user', record);
    UserRecord.keep(SharedPreferencesHelper.setUserId(userId));
    UserRecord.signedIn(store, name, key);
  }

  /**
   * Records a login in the user's record and restores the user from it when it names a
   * device. Fails when the record cannot be updated or read again.
   */
  static *updateProfile(
    store: MobxFirestoreBase,
    email: string,
    token: string | null | undefined,
  ): FlowOf<boolean> {
    const [info, device] = yield* UserRecord.readDevice();
    const update: DocumentData = {
      lastLogin: UserRecord.nowText(),
      lastOpen: UserRecord.nowText(),
      ...UserRecord.deviceFields(info, device),
      token: token ?? null,
    };
    if (!store.orgId) return true;
    const key = UserRecord.emailKey(email);
    const document = UserRecord.userDocument(store, key);
    yield* wait(document.update(update));
    const snapshot = yield* wait(document.get());
    const deviceId: unknown = snapshot.get('deviceId');
    if (typeof deviceId === 'string' && deviceId !== '') {
      // The user name is a text; a record without a name gives the empty one.
      const name: unknown = snapshot.get('name');
      UserRecord.updateUserInfo(store, deviceId, typeof name === 'string' ? name : '', key);
    }
    void UserRecord.post(store, '/new_user', update);
    return true;
  }

  /** Takes the user's device id and name from the record into the store and the preferences. */
  static updateUserInfo(
    store: MobxFirestoreBase,
    deviceId: string,
    name: string,
    email: string,
  ): void {
    store.setDeviceId(deviceId);
    UserRecord.keep(SharedPreferencesHelper.setDeviceId(deviceId));
    UserRecord.signedIn(store, name, email);
  }

  /**
   * Records this start in the record of the signed-in user; false when nobody is signed in (no
   * saved e-mail, or the auth service has no sign-in of that account).
   */
  static *updateLastOpen(
    store: MobxFirestoreBase,
    email: string,
    appVersion: string,
  ): FlowOf<boolean> {
    if (typeof email !== 'string' || email.trim() === '') return false;
    const update: DocumentData = { lastOpen: UserRecord.nowText(), appVersion };
    if (store.orgId) {
      // The access rules tie the record to its account: the write waits until the auth
      // service has restored the sign-in, and is left out when that account is not signed in.
      const auth = getAuthService();
      yield* wait(auth.ready());
      const account = auth.currentUser;
      if (!account || account.isAnonymous || account.email !== UserRecord.emailKey(email)) {
        log.warn('the account of the saved e-mail is not signed in: the last open is not recorded');
        return false;
      }
      yield* wait(UserRecord.userDocument(store, email).update(update));
      void UserRecord.post(store, '/new_user', update).then((response) => {
        // The reply may echo the record; only its status goes into the log.
        if (response) log.debug(`http response: ${response.status}`);
      });
    }
    return true;
  }

  /** Posts one usage session for this start; it is never stored in the cloud database. */
  static *recordSession(
    store: MobxFirestoreBase,
    token: string | null | undefined,
  ): FlowOf<boolean> {
    const [info, device] = yield* UserRecord.readDevice();
    const session: DocumentData = {
      appOpen: UserRecord.nowText(),
      ...UserRecord.deviceFields(info, device),
      token: token ?? null,
      deviceIdentifier: device.identifier,
    };
    // The push token stays out of the log: only whether there is one.
    const printed = { ...session, token: session.token === null ? null : '(hidden)' };
    sessionLog.debug(`logging sessions ${JsonUtils.textForm(printed)}`);
    if (store.orgId) void UserRecord.post(store, '/session', session);
    return true;
  }

  /**
   * Deletes the user's record and authentication account, signs out and clears the user's
   * details on this device. Reported as done only when it is: a refused record deletion, or
   * an account deletion the authentication service refuses (the record is then written back),
   * fails the operation and leaves this device signed in. The signed-in account must be the
   * one of the e-mail; otherwise the operation fails with "permission-denied" and nothing
   * changes.
   */
  static *deleteUserProfile(store: MobxFirestoreBase, email: string): FlowOf<boolean> {
    log.debug('attempting to delete user');
    const auth = getAuthService();
    yield* wait(auth.ready());
    const account = auth.currentUser;
    const key = UserRecord.emailKey(email);
    // Only the account signed in with that e-mail deletes its record and itself: nobody
    // signed in, an anonymous account or another account is refused.
    if (!account || account.isAnonymous || account.email !== key)
      throw new CloudError(
        'permission-denied',
        'Only the signed-in account of this e-mail can delete it',
      );
    let document: DocumentReference | undefined;
    let saved: DocumentData | undefined;
    if (store.orgId) {
      document = UserRecord.userDocument(store, key);
      try {
        saved = (yield* wait(document.get())).data();
        yield* wait(document.delete());
      } catch (error) {
        log.error(`error deleting user from firestore ${UserRecord.errorWithout(error, key)}`);
        throw error;
      }
      log.debug('user deleted');
    }
    if (account) {
      try {
        yield* wait(auth.deleteCurrentUser());
      } catch (error) {
        log.warn(`The account could not be deleted: ${UserRecord.errorWithout(error, key)}`);
        if (document && saved) {
          try {
            yield* wait(document.set(saved));
          } catch (restoreError) {
            log.error(
              `The user record could not be written back: ${UserRecord.errorWithout(restoreError, key)}`,
            );
          }
        }
        throw error;
      }
    }
    try {
      yield* wait(auth.signOut());
    } catch (error) {
      log.warn(`Signing out failed: ${JsonUtils.errorText(error)}`);
    }
    UserRecord.forgetUser(store);
    return true;
  }

  /**
   * Logs the signed-in account out of this device: signs out and clears the user's id, name,
   * e-mail and signed-in mark, as a deletion does; the account, its record and the planner stay.
   * A sign-out the service refuses fails, and nothing is cleared then.
   */
  static *logOut(store: MobxFirestoreBase): FlowOf<boolean> {
    yield* wait(getAuthService().signOut());
    UserRecord.forgetUser(store);
    return true;
  }

  // ---- Helpers ----

  /** This device no longer knows a signed-in user. */
  private static forgetUser(store: MobxFirestoreBase): void {
    UserRecord.keep(SharedPreferencesHelper.setUserId(''));
    UserRecord.keep(SharedPreferencesHelper.setUserName(''));
    UserRecord.keep(SharedPreferencesHelper.setUserEmail(''));
    UserRecord.keep(SharedPreferencesHelper.setHasLoggedIn(false));
    store.setHasLoggedIn(false);
  }

  /** What the record and the posts say of the app and the device it runs on. */
  private static deviceFields(info: PackageInfo, device: DeviceInfo): DocumentData {
    return {
      appVersion: UserRecord.appVersionText(info),
      devicePlatform: DEVICE_PLATFORM,
      deviceModel: device.model,
      osVersion: UserRecord.osVersionText(device),
    };
  }

  /** The user is signed in on this device: the name in the store, the details in the preferences. */
  private static signedIn(store: MobxFirestoreBase, name: string, email: string): void {
    store.setUsername(name);
    UserRecord.keep(SharedPreferencesHelper.setUserName(name));
    UserRecord.keep(SharedPreferencesHelper.setUserEmail(email));
    UserRecord.keep(SharedPreferencesHelper.setHasLoggedIn(true));
    store.setHasLoggedIn(true);
  }

  /** An error's text for the log, with the e-mail (which document paths hold) blanked out. */
  private static errorWithout(error: unknown, email: string): string {
    const text = JsonUtils.errorText(error);
    return email === '' ? text : text.split(email).join('(e-mail)');
  }

  private static *readDevice(): Generator<unknown, [PackageInfo, DeviceInfo], unknown> {
    const service = getDeviceInfoService();
    return yield* wait(Promise.all([service.packageInfo(), service.deviceInfo()]));
  }

  /**
   * Posts a map to the content platform with the event's ids, and the signed-in user's ID
   * token as a bearer header when there is one. Nobody waits for it: a failure only reaches
   * the debug log, and gives undefined.
   */
  static post(
    store: MobxFirestoreBase,
    path: string,
    body: DocumentData,
  ): Promise<HttpResponse | undefined> {
    const parameters = { event_id: store.eventId ?? '', org_id: store.orgId ?? '' };
    const send = async (): Promise<HttpResponse | undefined> => {
      let token: string | null = null;
      try {
        token = await getAuthService().getIdToken();
      } catch (error) {
        log.warn(`No ID token for the post: ${JsonUtils.errorText(error)}`);
      }
      const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
      return HttpUtils.httpPost(path, parameters, body, headers);
    };
    return send().catch((error: unknown) => {
      log.warn(`The post to ${path} failed: ${JsonUtils.errorText(error)}`);
      return undefined;
    });
  }

  /** A preference write nobody waits for; a failure only reaches the debug log. */
  private static keep(write: Promise<boolean>): void {
    void write.catch((error: unknown) => {
      log.warn(`A user preference could not be saved: ${JsonUtils.errorText(error)}`);
    });
  }
}
