/*
 * Tests what the store does with a visitor's user record: creating, updating and deleting it,
 * noting an app start, posting a session and logging out. Before each test a new in-memory cloud,
 * auth service and recording HTTP client are put in place and the clock is stopped at `NOW`, so
 * times can be compared as exact texts. A test then drives a store and checks the places a user
 * leaves traces in: the cloud record, the posts, the preferences, the store's own fields and the
 * log. The helpers below read those places, and `afterEach` takes the replaced services out again.
 */
import { flowResult } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAuthService } from '../platform/auth/authConfig';
import { EmbeddedAuthBackend } from '../platform/auth/embeddedAuthBackend';
import { EmbeddedAuthService, RECENT_LOGIN_MS } from '../platform/auth/embeddedAuthService';
import type { CloudDatabase, DocumentData } from '../platform/cloud/cloudDatabase';
import { createEmbeddedCloud } from '../platform/cloud/embeddedCloudDatabase';
import { setHttpClient } from '../platform/config';
import { setDeviceInfoService } from '../platform/device/deviceConfig';
import type { DeviceInfo } from '../platform/device/deviceInfo';
import { RecordingHttpClient } from '../platform/http/recordingHttpClient';
import { captureLog } from '../platform/log/logger';
import { getPreferenceStore } from '../platform/preferences/preferenceStore';
import { inDeviceZone } from '../util/testing/deviceZone';
import { SharedPreferencesHelper } from '../util/sharedPreferencesHelper';
import { MobxFirestore } from './mobxFirestore';

/**
 * `Date.UTC` counts months from zero, so 6 is July.
 */
const NOW = Date.UTC(2021, 6, 30, 18, 5, 9, 123);
/**
 * The same instant as a zone-less local date-time. It reads like the UTC time, so the tests
 * outside the Auckland block count on a device zone with no offset from UTC.
 */
const NOW_TEXT = '2021-07-30T18:05:09.123';
const DEVICE: DeviceInfo = {
  model: 'Pixel 8',
  identifier: 'install-1',
  platform: 'android',
  osVersion: '14',
  sdkLevel: 34,
};
/**
 * What the store makes of the device and package data: version 2.3.1 and build 41 become `Build:
 * v2.3.1:41`, and `osVersion` carries the SDK level 34, not the Android version 14.
 */
const DEVICE_FIELDS = {
  appVersion: 'Build: v2.3.1:41',
  devicePlatform: 'android',
  deviceModel: 'Pixel 8',
  osVersion: '34',
};

let cloud: CloudDatabase;
let http: RecordingHttpClient;
let auth: EmbeddedAuthService;
let backend: EmbeddedAuthBackend;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, because `posts` waits on `setTimeout` and one test
  // polls with `vi.waitFor`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  cloud = createEmbeddedCloud({ persistence: 'memory' });
  http = new RecordingHttpClient();
  setHttpClient(http);
  backend = new EmbeddedAuthBackend({ iterations: 100_000 });
  auth = new EmbeddedAuthService(backend);
  setAuthService(auth);
  // Set before a store is made, as the device fields of records and sessions come from here.
  setDeviceInfoService({
    deviceInfo: () => Promise.resolve(DEVICE),
    packageInfo: () => Promise.resolve({ version: '2.3.1', buildNumber: '41' }),
  });
  log = captureLog();
});

afterEach(async () => {
  log.stop();
  vi.useRealTimers();
  setHttpClient(null);
  setAuthService(null);
  setDeviceInfoService(null);
  await cloud.terminate();
});

/**
 * Each call makes a new store on the same cloud, so two calls in one test share documents but no
 * store fields. An empty `orgId` plays an organisation that is not known yet.
 */
function store(orgId = 'o1'): MobxFirestore {
  const made = new MobxFirestore(cloud);
  made.setOrgId(orgId);
  made.setEventId('e1');
  return made;
}

/**
 * The key is used as given, while the store trims and lower-cases it, so callers pass the e-mail
 * in lower case. The path is fixed to `o1`, whatever organisation the store has.
 */
async function userRecord(email: string): Promise<DocumentData | undefined> {
  return (await cloud.doc(`organisations/o1/users/${email}`).get()).data();
}

/** The posts made so far, once the ones under way have been sent. */
async function posts() {
  // One turn of the real timer queue lets pending promise chains run before the list is read.
  // Without it a post still being prepared would be missing, and a check for no posts could pass
  // too early.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return http.posts.map((post) => {
    const url = new URL(post.url);
    return {
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: JSON.parse(post.body) as DocumentData,
      headers: post.headers,
    };
  });
}

function preferences(): Record<string, unknown> {
  const prefs = getPreferenceStore();
  // A key that was never stored comes out as `undefined`, which tells it from one that was cleared
  // to an empty text or `false`.
  return Object.fromEntries(
    ['userId', 'userName', 'userEmail', '_hasLoggedIn', 'deviceId'].map((key) => [
      key,
      prefs.get(key),
    ]),
  );
}

/** An account as the registration page makes it, then its profile. */
async function register(target: MobxFirestore, email = 'ana@example.org'): Promise<string> {
  // The account comes first, since the profile needs its uid. It also stays signed in to `auth`,
  // which the deletion and last-open tests build on.
  const user = await auth.createUserWithEmailAndPassword(email, 'secret1');
  await flowResult(target.createProfile(user.uid, 'Ana', email, 'push-token', {}));
  return user.uid;
}

describe('createProfile', () => {
  it('writes the record under the trimmed, lower-cased e-mail and posts it with the ID token', async () => {
    const target = store();
    const user = await auth.createUserWithEmailAndPassword('ana@example.org', 'secret1');
    await flowResult(
      target.createProfile(user.uid, 'Ana', ' Ana@Example.ORG ', null, { source: 'app' }),
    );

    const record = {
      userId: user.uid,
      name: 'Ana',
      email: 'ana@example.org',
      registered: NOW_TEXT,
      lastLogin: NOW_TEXT,
      lastOpen: NOW_TEXT,
      ...DEVICE_FIELDS,
      deviceId: 'install-1',
      additionalData: { source: 'app' },
      token: null,
    };
    // `toEqual` tells null from a missing field, so the absent push token must be written as
    // `token: null`.
    expect(await userRecord('ana@example.org')).toEqual(record);

    const [post] = await posts();
    expect(post).toMatchObject({
      path: '/new_user',
      query: { event_id: 'e1', org_id: 'o1' },
      body: record,
    });
    // The token is judged by the auth backend rather than by its looks: without the `Bearer `
    // prefix it must verify to the very account made above.
    const bearer = post.headers.Authorization.replace(/^Bearer /, '');
    expect(await backend.verifyIdToken(bearer)).toEqual(user);
    expect(post.headers['Content-Type']).toBe('application/json; charset=UTF-8');

    expect(preferences()).toEqual({
      userId: user.uid,
      userName: 'Ana',
      userEmail: 'ana@example.org',
      _hasLoggedIn: true,
      deviceId: 'install-1',
    });
    // `uniqueId` has to give the device's identifier, the same value the record and the
    // preferences hold as `deviceId`.
    expect([target.userName.get(), target.uniqueId, target.hasLoggedIn.get()]).toEqual([
      'Ana',
      'install-1',
      true,
    ]);
    expect(log.messages('store')).toContain('setting device id: install-1');
  });

  it.each([
    ['an e-mail holding "/"', 'ana/x@example.org', 'o1', 'An e-mail holding "/" cannot key'],
    ['an unknown organisation', 'ana@example.org', '', 'The organisation is not known yet'],
  ])(
    'fails for %s, leaving the user signed out and nothing posted',
    async (_case, email, orgId, error) => {
      const target = store(orgId);
      await expect(flowResult(target.createProfile('uid', 'Ana', email, null, {}))).rejects.toThrow(
        error,
      );
      // The failure has to come before the user is stored anywhere. `preferences()` lists its keys
      // even when unset, so `undefined` matches a key that was never written.
      expect(target.hasLoggedIn.get()).toBe(false);
      expect(preferences()).toMatchObject({ userEmail: undefined, _hasLoggedIn: undefined });
      expect(await posts()).toEqual([]);
    },
  );

  it('fails when the cloud refuses the write', async () => {
    const target = store();
    // A terminated cloud refuses further work with `failed-precondition`, which gives a failed
    // write without a network.
    await cloud.terminate();
    await expect(
      flowResult(target.createProfile('uid', 'Ana', 'ana@example.org', null)),
    ).rejects.toMatchObject({
      code: 'failed-precondition',
    });
    // A refused write must not leave the app believing that the visitor is signed in.
    expect([target.hasLoggedIn.get(), preferences().userEmail]).toEqual([false, undefined]);
  });
});

describe('updateProfile', () => {
  // The record's device id decides the outcome. Missing or empty, the user is not restored, even
  // though the record holds the name Ana; with `device-9` the user is signed in, and a null name
  // turns into an empty text.
  it.each([
    ['without a device id', {}, { name: '', device: '', signedIn: false }],
    ['with an empty device id', { deviceId: '' }, { name: '', device: '', signedIn: false }],
    [
      'with a device id',
      { deviceId: 'device-9' },
      { name: 'Ana', device: 'device-9', signedIn: true },
    ],
    [
      'with a device id and no name',
      { deviceId: 'device-9', name: null },
      { name: '', device: 'device-9', signedIn: true },
    ],
  ])('restores the user from a record %s as far as it can', async (_case, fields, expected) => {
    // `fields` is spread last, so `name: null` in the fourth case replaces `Ana`. `registered:
    // 'then'` is there to show that the update leaves other fields alone.
    await cloud
      .doc('organisations/o1/users/ana@example.org')
      .set({ name: 'Ana', email: 'ana@example.org', registered: 'then', ...fields });
    const target = store();
    expect(await flowResult(target.updateProfile('Ana@example.org', 'push-token'))).toBe(true);

    const update = {
      lastLogin: NOW_TEXT,
      lastOpen: NOW_TEXT,
      ...DEVICE_FIELDS,
      token: 'push-token',
    };
    expect(await userRecord('ana@example.org')).toMatchObject({ registered: 'then', ...update });
    // The post carries just the updated fields, not the whole record; `toEqual` would fail on an
    // extra `name` or `registered`.
    expect((await posts()).map((post) => post.body)).toEqual([update]);
    expect([target.userName.get(), target.deviceId.get(), target.hasLoggedIn.get()]).toEqual([
      expected.name,
      expected.device,
      expected.signedIn,
    ]);
    // Where the user is not restored these keys must stay unset, not be written as empty values.
    expect(preferences()).toMatchObject(
      expected.signedIn
        ? {
            deviceId: 'device-9',
            userName: expected.name,
            userEmail: 'ana@example.org',
            _hasLoggedIn: true,
          }
        : { deviceId: undefined, userEmail: undefined, _hasLoggedIn: undefined },
    );
  });

  it('fails for a user without a record, and does nothing without an organisation', async () => {
    // An update does not create the record: only `createProfile` does that, so a user without one
    // gets the cloud's `not-found`.
    await expect(flowResult(store().updateProfile('zoe@example.org', null))).rejects.toMatchObject({
      code: 'not-found',
    });
    // True here means that there was nothing to do. The checks after it show that neither a record
    // nor a post came of it.
    expect(await flowResult(store('').updateProfile('zoe@example.org', null))).toBe(true);
    expect(await userRecord('zoe@example.org')).toBeUndefined();
    expect(await posts()).toEqual([]);
  });
});

describe('the current time as text with the device in Pacific/Auckland', () => {
  // Holds for this whole block, where `NOW_TEXT` would be twelve hours behind the text the store
  // writes.
  inDeviceZone('Pacific/Auckland');
  // 18:05:09.123 UTC on 30 July 2021 is 06:05:09.123 the next morning there (UTC+12).
  const LOCAL_TEXT = '2021-07-31T06:05:09.123';

  it('is the local date-time without a zone in the record, the last-open update and the session', async () => {
    const target = store();
    await register(target);
    expect(await userRecord('ana@example.org')).toMatchObject({
      registered: LOCAL_TEXT,
      lastLogin: LOCAL_TEXT,
      lastOpen: LOCAL_TEXT,
    });
    // One second on, 06:05:09.123 becomes 06:05:10.123, so the new `lastOpen` cannot be mistaken
    // for the one written at registration.
    vi.setSystemTime(NOW + 1000);
    await flowResult(target.updateLastOpen('ana@example.org', 'Build: v9:9'));
    expect(await userRecord('ana@example.org')).toMatchObject({
      lastOpen: '2021-07-31T06:05:10.123',
    });
    await flowResult(target.record_session(null));
    // Picked by path, because registering and the last-open update have posted to `/new_user`
    // before it.
    const session = (await posts()).find((post) => post.path === '/session');
    expect(session?.body.appOpen).toBe('2021-07-31T06:05:10.123');
  });
});

describe('updateLastOpen and record_session', () => {
  // The sign-ins are functions because this table is built while the tests are collected, before
  // `beforeEach` has made `auth`.
  it.each<[string, () => Promise<unknown>]>([
    ['nobody', () => Promise.resolve()],
    ['an anonymous account', () => auth.signInAnonymously()],
    ['another account', () => auth.createUserWithEmailAndPassword('zoe@example.org', 'secret1')],
  ])('records nothing when the auth service has %s signed in', async (_who, signIn) => {
    await cloud.doc('organisations/o1/users/ana@example.org').set({ name: 'Ana' });
    await signIn();
    expect(await flowResult(store().updateLastOpen('ana@example.org', 'Build: v9:9'))).toBe(false);
    // An exact match: a refused update may not add even one field to the record.
    expect(await userRecord('ana@example.org')).toEqual({ name: 'Ana' });
    expect(await posts()).toEqual([]);
  });

  it('gives false for an empty e-mail and writes nothing', async () => {
    expect(await flowResult(store().updateLastOpen('', 'Build: v2.3.1:41'))).toBe(false);
    expect(await posts()).toEqual([]);
  });

  it('records the start in the user record and posts it', async () => {
    await cloud.doc('organisations/o1/users/ana@example.org').set({ name: 'Ana' });
    await auth.createUserWithEmailAndPassword('ana@example.org', 'secret1');
    // `v9:9` differs from the device's own `v2.3.1:41`, so the check below shows that the version
    // handed in is the one recorded.
    expect(await flowResult(store().updateLastOpen('ana@example.org', 'Build: v9:9'))).toBe(true);
    const update = { lastOpen: NOW_TEXT, appVersion: 'Build: v9:9' };
    expect(await userRecord('ana@example.org')).toEqual({ name: 'Ana', ...update });
    // A start goes to the same `/new_user` path as a registration, with just the two changed
    // fields as its body.
    expect((await posts()).map((post) => [post.path, post.body])).toEqual([['/new_user', update]]);
    // The reply is logged some time after the post has gone out, and the update does not promise
    // to wait for it, so the line is polled for.
    await vi.waitFor(() => expect(log.messages('store')).toContain('http response: 200'));
  });

  it.each([
    ['no token yet', null],
    ['a token', 'push-secret'],
  ])('posts the session with %s, keeping the token out of the log', async (_case, token) => {
    expect(await flowResult(store().record_session(token))).toBe(true);
    const [post] = await posts();
    expect(post).toMatchObject({
      path: '/session',
      query: { event_id: 'e1', org_id: 'o1' },
      body: { appOpen: NOW_TEXT, ...DEVICE_FIELDS, token, deviceIdentifier: 'install-1' },
    });
    // `toMatchObject` ignores both extra fields and their order; comparing the key list pins the
    // two.
    expect(Object.keys(post.body)).toEqual([
      'appOpen',
      'appVersion',
      'devicePlatform',
      'deviceModel',
      'osVersion',
      'token',
      'deviceIdentifier',
    ]);
    // No one is signed in: the post goes without a bearer header.
    expect(post.headers.Authorization).toBeUndefined();
    const [line] = log.messages('sessions');
    // The `.*` would let a token through, so this line checks just the shape; the check after it
    // is the one that keeps the token out.
    expect(line).toMatch(
      /^logging sessions \{appOpen: 2021-07-30T18:05:09\.123, .*deviceIdentifier: install-1\}$/,
    );
    expect(line).not.toContain('push-secret');
  });

  it('posts no session without an organisation', async () => {
    // Without an organisation the session is skipped, and a skip counts as success, as it does for
    // `updateProfile`.
    expect(await flowResult(store('').record_session('push-token'))).toBe(true);
    expect(await posts()).toEqual([]);
  });
});

describe('deleteUserProfile', () => {
  it('deletes the record and the account, signs out and clears the user, keeping the name', async () => {
    const target = store();
    await register(target);
    expect(await flowResult(target.deleteUserProfile('ana@example.org'))).toBe(true);

    expect(await userRecord('ana@example.org')).toBeUndefined();
    expect(auth.currentUser).toBeNull();
    // `currentUser` being null would also fit a plain sign-out. The right password being refused
    // shows that the account itself is gone.
    await expect(
      auth.signInWithEmailAndPassword('ana@example.org', 'secret1'),
    ).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    // The keys are overwritten with empty values rather than removed, so they read as an empty
    // text and `false`, not `undefined`.
    expect(preferences()).toMatchObject({
      userId: '',
      userName: '',
      userEmail: '',
      _hasLoggedIn: false,
    });
    // The stored name is emptied, but the running store keeps the name and the device id; only its
    // signed-in flag changes.
    expect([target.hasLoggedIn.get(), target.userName.get(), target.deviceId.get()]).toEqual([
      false,
      'Ana',
      'install-1',
    ]);
  });

  it('fails when the sign-in service refuses, writing the record back and staying signed in', async () => {
    const target = store();
    await register(target);
    const before = await userRecord('ana@example.org');
    // One millisecond past the recent-login span counted from the sign-in at `NOW`, so the auth
    // service asks for a new login instead of deleting the account.
    vi.setSystemTime(NOW + RECENT_LOGIN_MS + 1);

    await expect(flowResult(target.deleteUserProfile('ana@example.org'))).rejects.toMatchObject({
      code: 'auth/requires-recent-login',
    });
    // Compared with the whole record from before, so writing back just some of its fields would
    // fail.
    expect(await userRecord('ana@example.org')).toEqual(before);
    expect(auth.currentUser?.email).toBe('ana@example.org');
    expect(preferences()).toMatchObject({ userEmail: 'ana@example.org', _hasLoggedIn: true });
    expect(target.hasLoggedIn.get()).toBe(true);
  });

  // In the first case Ana is signed in with a record of her own, and the record asked for is
  // Ben's: being signed in is not enough, the account has to match.
  it.each<[string, () => Promise<unknown>]>([
    ['another signed-in account', () => register(store())],
    ['nobody signed in', () => Promise.resolve()],
    ['an anonymous account', () => auth.signInAnonymously()],
  ])("refuses to delete another visitor's record for %s", async (_who, signIn) => {
    await signIn();
    // Taken after the sign-in, so it is null when nobody is signed in, and the last check covers
    // that case too.
    const before = auth.currentUser;
    await cloud.doc('organisations/o1/users/ben@example.org').set({ name: 'Ben' });
    await expect(flowResult(store().deleteUserProfile('ben@example.org'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await userRecord('ben@example.org')).toEqual({ name: 'Ben' });
    // The refusal must not end the visitor's own session on the way.
    expect(auth.currentUser).toEqual(before);
  });

  it('without an organisation still ends the account and clears the user', async () => {
    const target = store('');
    // `register` cannot be used here: `createProfile` fails while the organisation is unknown, so
    // the account is made without a record.
    const user = await auth.createUserWithEmailAndPassword('ana@example.org', 'secret1');
    expect(await flowResult(target.deleteUserProfile('ana@example.org'))).toBe(true);
    // Asked of the backend by uid, which shows the account deleted and not merely signed out on
    // this device.
    expect(backend.userFor(user.uid)).toBeNull();
    expect(preferences()).toMatchObject({ userEmail: '', _hasLoggedIn: false });
  });
});

describe('logOut', () => {
  it('signs out and clears the user as a deletion does, keeping the account, its record and the planner', async () => {
    const target = store();
    await register(target);
    // The planner belongs to the device rather than to the account, so these two lists have to
    // outlast the sign-out.
    await SharedPreferencesHelper.setPlannerSchedules(['5001']);
    await SharedPreferencesHelper.setPlannerArtists(['1001']);
    const record = await userRecord('ana@example.org');
    expect(await flowResult(target.logOut())).toBe(true);

    expect(auth.currentUser).toBeNull();
    expect(preferences()).toMatchObject({
      userId: '',
      userName: '',
      userEmail: '',
      _hasLoggedIn: false,
    });
    expect(await SharedPreferencesHelper.getPlannerSchedules()).toEqual(['5001']);
    expect(await SharedPreferencesHelper.getPlannerArtists()).toEqual(['1001']);
    expect(target.hasLoggedIn.get()).toBe(false);
    expect(await userRecord('ana@example.org')).toEqual(record);
    // Signing in again with the same password shows that the account was kept. It comes last, as
    // it ends the signed-out state the checks above rely on.
    expect((await auth.signInWithEmailAndPassword('ana@example.org', 'secret1')).email).toBe(
      'ana@example.org',
    );
  });

  it('clears nothing when the sign-in service refuses to sign out', async () => {
    const target = store();
    await register(target);
    // Refuses one sign-out only. Clearing the user before this call had succeeded would leave the
    // app showing nobody while the auth service still held the session.
    vi.spyOn(auth, 'signOut').mockRejectedValueOnce(new Error('offline'));
    await expect(flowResult(target.logOut())).rejects.toThrow('offline');
    expect(preferences()).toMatchObject({ userEmail: 'ana@example.org', _hasLoggedIn: true });
    expect(target.hasLoggedIn.get()).toBe(true);
  });
});

// One log is captured across the flows that handle these values, with the e-mail in both
// spellings. The deletion runs last because it ends the account the other steps need.
it('writes no e-mail, password or push token into the log', async () => {
  const target = store();
  await register(target, 'Ana@Example.org');
  await flowResult(target.updateProfile('ana@example.org', 'push-token'));
  await flowResult(target.updateLastOpen('ana@example.org', 'Build: v2.3.1:41'));
  await flowResult(target.record_session('push-token'));
  await flowResult(target.deleteUserProfile('ana@example.org'));
  // Lets posts still under way finish, so that the lines they log are part of the text searched.
  await posts();
  const text = log.lines.map((line) => line.message).join('\n');
  // Shows that the log was captured at all: with an empty one, the checks below would pass without
  // proving anything.
  expect(text).toContain('attempting to delete user');
  for (const secret of ['ana@example.org', 'Ana@Example.org', 'secret1', 'push-token'])
    expect(text).not.toContain(secret);
});
