import { flowResult } from 'mobx';
import { SqliteUtils } from '../../../db/sqliteUtils';
import type { MobxFirestore } from '../../../db/mobxFirestore';
import { getBuildInfo } from '../../../platform/build/buildInfo';
import type { BuildInfo } from '../../../platform/build/buildInfo';
import { getLogger } from '../../../platform/log/logger';
import type { PushMessaging } from '../../../platform/push/pushMessaging';
import type { LocalDatabase } from '../../../platform/sqlite/localDatabase';
import { LocalNotifications } from '../../../util/localNotifications';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';

const log = getLogger('startup');

/** What the start-up steps work with; tests hand in their own. */
export interface StartUpServices {
  readonly store: MobxFirestore;
  readonly push: PushMessaging;
  /** Opens (on a build's first start also makes and seeds) the build's local database. */
  readonly openDatabase?: (buildNumber: string, store: MobxFirestore) => Promise<LocalDatabase>;
  readonly buildInfo?: () => BuildInfo;
}

/** The channel of push notifications on platforms that have channels (a recorded no-op here). */
export const HIGH_IMPORTANCE_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
} as const;

const ALERT_BADGE_SOUND = { alert: true, badge: true, sound: true } as const;

/** The topics every install listens to. */
export const PUSH_TOPICS = ['all', 'android'] as const;

function logFailure(what: string): (error: unknown) => void {
  return (error) => log.error(`${what} failed:`, error);
}

/**
 * The steps the app root runs when it starts: the start chain that loads the
 * event's content, and the push set-up around it. Each step logs its own
 * failure; none of them throws to the root.
 */
export class AppStartup {
  /**
   * The start chain, each step waited for: the ids and app name from the
   * preferences into the store, the local database (seeded on a first start),
   * the store's load of it, the cloud sync, then the usage session. A failed
   * step ends the chain there and is logged. Gives whether the chain ran to
   * its end.
   */
  static async runStartChain(services: StartUpServices): Promise<boolean> {
    try {
      await AppStartup.initEventIdOrgId(services.store);
      const database = await AppStartup.initPackageInfo(services);
      await services.store.loadAppDataFromDatabase(database);
      await flowResult(services.store.loadFirestoreIntoSqlite());
      AppStartup.afterDatabaseload(services);
      return true;
    } catch (error) {
      log.error('The start chain stopped:', error);
      return false;
    }
  }

  /** Reads "orgId", "eventId" and "appName" into the store. */
  static async initEventIdOrgId(store: MobxFirestore): Promise<void> {
    store.setOrgId(await SharedPreferencesHelper.getOrgId());
    store.setEventId(await SharedPreferencesHelper.getEventId());
    store.setAppName(await SharedPreferencesHelper.getAppName());
  }

  /** Opens this build's local database; its first open seeds it from the content file. */
  static async initPackageInfo(services: StartUpServices): Promise<LocalDatabase> {
    log.debug('STARTED LOADING!!!!!!!!!!!!!!');
    const { buildNumber } = (services.buildInfo ?? getBuildInfo)();
    if (services.openDatabase) return services.openDatabase(buildNumber, services.store);
    return SqliteUtils.openSqliteDatabase(buildNumber, services.store);
  }

  /** Records this start's usage session with the push token (not waited for). */
  static afterDatabaseload({ store, push }: StartUpServices): void {
    void push
      .getToken()
      .then((token) => flowResult(store.record_session(token)))
      .catch(logFailure('Recording the usage session'));
  }

  /**
   * Starts the reminder service once, before anything else: it re-arms the reminders kept from
   * earlier runs, so that they fire even when the content never loads. Not waited for; a failure
   * is logged and the app starts all the same.
   */
  static initLocalNotifications(): void {
    try {
      // Constructing the service starts it and logs a failed start itself.
      new LocalNotifications();
    } catch (error) {
      logFailure('Starting the local notifications')(error);
    }
  }

  /**
   * Reads "shownIntro". When the intro was shown, asks for push permission and
   * sets up the notification channel and the foreground presentation (not
   * waited for). Gives the flag: false puts the onboarding into the home stack.
   */
  static async checkShownIntro(push: PushMessaging): Promise<boolean> {
    const shownIntro = await SharedPreferencesHelper.getShownIntro();
    if (shownIntro) {
      void push.requestPermission(ALERT_BADGE_SOUND).catch(logFailure('The permission request'));
      void push
        .createNotificationChannel(HIGH_IMPORTANCE_CHANNEL)
        .catch(logFailure('Creating the notification channel'));
      void push
        .setForegroundNotificationPresentationOptions(ALERT_BADGE_SOUND)
        .catch(logFailure('Setting the foreground presentation'));
    }
    return shownIntro;
  }

  /** Stores the push token under "firebaseToken"; no token, nothing stored. */
  static async storePushToken(push: PushMessaging): Promise<void> {
    const token = await push.getToken();
    if (token === undefined) return;
    // The token identifies the device to the push service: it stays out of the log.
    log.debug('firebase token: (received)');
    await SharedPreferencesHelper.setFirebaseToken(token);
  }

  /** Subscribes the device to the topics every install listens to (not waited for). */
  static subscribeToTopics(push: PushMessaging): void {
    for (const topic of PUSH_TOPICS)
      void push.subscribeToTopic(topic).catch(logFailure(`Subscribing to the topic ${topic}`));
  }

  /** Records the last open and the app version in a signed-in user's record (not waited for). */
  static updateLastOpen(services: StartUpServices): void {
    const { version, buildNumber } = (services.buildInfo ?? getBuildInfo)();
    void SharedPreferencesHelper.getUserEmail()
      .then((email) =>
        flowResult(services.store.updateLastOpen(email, `Build: v${version}:${buildNumber}`)),
      )
      .catch(logFailure('Recording the last open'));
  }

  /**
   * For a multi-venue event, each time the home stack is built: a saved venue
   * is selected again (and its topic subscribed), else the venue picker shows.
   */
  static checkForMultiVenue({ store, push }: StartUpServices): void {
    if (!(store.multiVenue || store.hasVenueWidgets)) return;
    void SharedPreferencesHelper.getSelectedVenue()
      .then((venueId) => AppStartup.checkVenueId(store, push, venueId))
      .catch(logFailure('Restoring the saved venue'));
  }

  /** Applies a saved venue id; -1 (none saved) shows the venue picker. */
  static checkVenueId(store: MobxFirestore, push: PushMessaging, venueId: number): void {
    if (venueId === -1) {
      store.setVenueVisibility(true);
      return;
    }
    store.setSelectedVenue(venueId);
    store.setVenueVisibility(false);
    void push
      .subscribeToTopic(String(venueId))
      .catch(logFailure(`Subscribing to the venue topic ${venueId}`));
  }
}
