/*
 * Runs the `AppStartup` steps against a real `MobxFirestore` on an in-memory cloud, with push and
 * HTTP replaced by recording doubles. Preferences are the other channel: tests seed them before a
 * step and read them afterwards. Several steps start work they do not wait for, so their effects
 * are polled with `vi.waitFor` instead of being checked at once. The reminder tests add fake
 * timers and a replaceable notification service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobxFirestore } from '../../../db/mobxFirestore';
import { setBuildInfo } from '../../../platform/build/buildInfo';
import type { CloudDatabase } from '../../../platform/cloud/cloudDatabase';
import { createEmbeddedCloud } from '../../../platform/cloud/embeddedCloudDatabase';
import { setHttpClient } from '../../../platform/config';
import { RecordingHttpClient } from '../../../platform/http/recordingHttpClient';
import { captureLog } from '../../../platform/log/logger';
import type { NotificationApi } from '../../../platform/notifications/browserLocalNotifications';
import { BrowserLocalNotifications } from '../../../platform/notifications/browserLocalNotifications';
import { setLocalNotificationService } from '../../../platform/notifications/notificationServiceConfig';
import { RecordingLocalNotifications } from '../../../platform/notifications/recordingLocalNotifications';
import { getPreferenceStore } from '../../../platform/preferences/preferenceStore';
import { RecordingPushMessaging } from '../../../platform/push/recordingPushMessaging';
import { REMINDER_CHANNEL } from '../../../util/localNotifications';
import { AppStartup } from './appStartup';

/**
 * Made anew before each test, so no test sees the store, posts or token of another.
 */
let cloud: CloudDatabase;
let store: MobxFirestore;
let push: RecordingPushMessaging;
let http: RecordingHttpClient;

beforeEach(() => {
  cloud = createEmbeddedCloud({ persistence: 'memory' });
  store = new MobxFirestore(cloud);
  push = new RecordingPushMessaging();
  http = new RecordingHttpClient();
  setHttpClient(http);
});

afterEach(async () => {
  // The store has no database when a test's `openDatabase` rejected, hence the optional call. It
  // is closed before the cloud it was built with ends.
  await store.database?.close();
  await cloud.terminate();
  // The HTTP client and build info are module-wide settings, so they are reset here; otherwise
  // build 57 would carry over into later tests.
  setHttpClient(null);
  setBuildInfo(null);
  vi.restoreAllMocks();
});

/**
 * Compares the path alone, so host and query do not matter and posts to other paths are left out:
 * `/session?x=1` counts, `/session/5` does not.
 */
function sessionPosts() {
  return http.posts.filter((post) => new URL(post.url).pathname === '/session');
}

describe('the start chain', () => {
  it('seeds a fresh install from the content file and loads the event into the store', async () => {
    const log = captureLog();
    // Without `openDatabase` the chain takes its real route through `SqliteUtils`. True means the
    // last step was reached, not that the session post has gone out.
    expect(await AppStartup.runStartChain({ store, push })).toBe(true);
    log.stop();

    expect(log.messages('startup')).toContain('STARTED LOADING!!!!!!!!!!!!!!');
    expect(store.appName.get()).toBe('Hollowmere Festival');
    expect(store.orgId).toBe('hollowmere-arts');
    expect(store.appTheme.get().primaryColour).toBe('#1F5F5B');
    expect(store.allWidgetList.map((w) => w.name)).toContain('About the Festival');
    // The loaded name must also reach the preferences, where the next start's `initEventIdOrgId`
    // reads it before any database is open.
    expect(getPreferenceStore().get('appName')).toBe('Hollowmere Festival');
  });

  it('records a usage session with the push token once the content is loaded', async () => {
    await AppStartup.runStartChain({ store, push });
    // The chain resolves without waiting for the token and the post, so the post may arrive later.
    await vi.waitFor(() => expect(sessionPosts()).toHaveLength(1));
    expect(JSON.parse(sessionPosts()[0].body)).toMatchObject({ token: 'test-token' });
  });

  it('reads the ids and app name of an earlier start before opening the database', async () => {
    getPreferenceStore().set('orgId', 'org-x');
    getPreferenceStore().set('eventId', 'event-y');
    getPreferenceStore().set('appName', 'Earlier Name');
    const seen: string[] = [];
    await AppStartup.runStartChain({
      store,
      push,
      // Takes a snapshot of the store at the moment of opening, then rejects so that the chain
      // ends before loaded content could replace the values.
      openDatabase: () => {
        seen.push(`${store.orgId} ${store.eventId} ${store.appName.get()}`);
        return Promise.reject(new Error('disk full'));
      },
    });
    expect(seen).toEqual(['org-x event-y Earlier Name']);
  });

  it('stops at a database that cannot be opened, logs why, and records no session', async () => {
    const load = vi.spyOn(store, 'loadAppDataFromDatabase');
    const log = captureLog();
    const ended = await AppStartup.runStartChain({
      store,
      push,
      openDatabase: () => Promise.reject(new Error('disk full')),
    });
    log.stop();
    expect(ended).toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(log.messages('startup')).toContain('The start chain stopped: Error: disk full');
    // An immediate check is enough: the failed step comes before `afterDatabaseload`, so no
    // session work was started.
    expect(sessionPosts()).toEqual([]);
  });

  it('opens the database of this build', async () => {
    setBuildInfo({ version: '2.1.0', buildNumber: '57' });
    const opened: string[] = [];
    await AppStartup.runStartChain({
      store,
      push,
      openDatabase: (buildNumber) => {
        opened.push(buildNumber);
        return Promise.reject(new Error('stop here'));
      },
    });
    expect(opened).toEqual(['57']);
  });
});

describe('the last-open update', () => {
  it('hands the saved e-mail and the version text of the build to the store', async () => {
    setBuildInfo({ version: '2.1.0', buildNumber: '57' });
    getPreferenceStore().set('userEmail', 'ada@example.com');
    const update = vi.spyOn(store, 'updateLastOpen');
    AppStartup.updateLastOpen({ store, push });
    await vi.waitFor(() => expect(update).toHaveBeenCalled());
    // The text joins version and build number: 2.1.0 and 57 give `Build: v2.1.0:57`.
    expect(update).toHaveBeenCalledWith('ada@example.com', 'Build: v2.1.0:57');
  });
});

describe('the push token', () => {
  it('is stored and kept out of the log', async () => {
    const log = captureLog();
    await AppStartup.storePushToken(push);
    log.stop();
    expect(getPreferenceStore().get('firebaseToken')).toBe('test-token');
    // Searches the lines of all captured loggers, not just `startup`.
    expect(log.lines.map((line) => line.message).join('\n')).not.toContain('test-token');
  });

  it('stores nothing when there is none', async () => {
    push.token = undefined;
    await AppStartup.storePushToken(push);
    expect(getPreferenceStore().containsKey('firebaseToken')).toBe(false);
  });
});

describe('the reminder service at start', () => {
  const NOW = Date.UTC(2027, 6, 1, 12);
  // Ten minutes in milliseconds, 600,000.
  const SOON = 10 * 60_000;
  const shown: string[] = [];
  const api = class {
    static permission: NotificationPermission = 'granted';
    constructor(title: string) {
      shown.push(title);
    }
  } as unknown as NotificationApi;
  // Each call gives a new service with nothing in memory from the last, which is how a page reload
  // is played out.
  const browserService = () =>
    new BrowserLocalNotifications({
      notificationApi: () => api,
      registration: () => Promise.resolve(undefined),
    });

  beforeEach(() => {
    shown.length = 0;
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
    setLocalNotificationService(null);
  });

  it('arms a reminder kept from an earlier run, with no content loaded', async () => {
    await browserService().schedule(7, NOW + SOON, 'Night Owls', 'soon', REMINDER_CHANNEL);
    // The earlier run's page is gone, its timers with it; only the stored copy is left.
    vi.clearAllTimers();
    // Sets the clock back to the start, so the full ten minutes remain for the new service.
    vi.setSystemTime(NOW);

    // Has to come before `initLocalNotifications`, whose service is started as it is constructed.
    setLocalNotificationService(browserService());
    AppStartup.initLocalNotifications();
    // At 599,999 ms nothing may show; the one further millisecond brings the reminder. The async
    // form also lets pending promises run, which the start needs because nobody waits for it.
    await vi.advanceTimersByTimeAsync(SOON - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(['Night Owls']);
  });

  // The two failures are caught in different places, hence the logger name in the third column: a
  // rejection is logged by the notification code itself, while a synchronous throw escapes the
  // constructor and is caught in `initLocalNotifications`.
  it.each([
    ['rejects', () => Promise.reject(new Error('blocked')), 'notifications'],
    [
      'throws',
      () => {
        throw new Error('blocked');
      },
      'startup',
    ],
  ])('logs a service that %s at its start and lets the app go on', (_, initialize, logger) => {
    const failing = new RecordingLocalNotifications();
    failing.initialize = initialize;
    setLocalNotificationService(failing);
    const log = captureLog();
    expect(() => AppStartup.initLocalNotifications()).not.toThrow();
    return vi.waitFor(() => {
      expect(log.messages(logger).some((m) => m.includes('Error: blocked'))).toBe(true);
      // Stops only after the expectation holds, so capture stays on while `waitFor` retries.
      log.stop();
    });
  });
});
