/*
 * Runs the content pull against a Firestore emulator, with one client that edits the event and
 * another that reads it as the device. Where the emulators are missing, a skipped suite with an
 * empty test stands in its place, so the run still names what it lacked. The test drives the rig
 * through three starts and learns of each pull decision from the captured log, so the capture has
 * to be in place before the first start.
 */
import { setLogLevel } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudPaths } from '../platform/cloud/cloudPaths';
import { FirebaseCloudDatabase } from '../platform/cloud/firebaseCloudDatabase';
import { captureLog } from '../platform/log/logger';
import { setLocalNotificationService } from '../platform/notifications/notificationServiceConfig';
import { RecordingLocalNotifications } from '../platform/notifications/recordingLocalNotifications';
import { getPreferenceStore } from '../platform/preferences/preferenceStore';
import {
  clearFirestore,
  emulators,
  emulatorsMissing,
  hostAndPort,
} from '../platform/testing/emulators/emulatorEnv';
import { profile, SyncRig } from './syncRig';

setLogLevel('silent');

const PROJECT = 'demo-content-sync';
/**
 * Months count from zero in Date.UTC, so 5 is June, and the stored text for this instant is
 * 2027-06-01T12:00:00.000.
 */
const FIRST = Date.UTC(2027, 5, 1, 12, 0, 0);
const SECOND = Date.UTC(2027, 5, 2, 9, 30, 0);

function client(role: string): FirebaseCloudDatabase {
  return new FirebaseCloudDatabase(
    { apiKey: 'demo-key', projectId: PROJECT, appId: 'demo-app' },
    {
      appName: `${role}-${CloudPaths.autoId()}`,
      // Like a phone's persistent cache: what a listener read stays for the next start.
      persistentCache: false,
      emulator: hostAndPort(emulators.firestoreHost),
    },
  );
}

if (emulatorsMissing) {
  describe.skip(`the content pull on Firebase (${emulators.missing} missing)`, () => {
    it('runs where the emulator can', () => {});
  });
} else {
  describe('the content pull on the Firestore emulator', () => {
    let editor: FirebaseCloudDatabase;
    let device: FirebaseCloudDatabase;
    let rig: SyncRig;
    let log: ReturnType<typeof captureLog>;

    beforeEach(async () => {
      await clearFirestore(PROJECT);
      setLocalNotificationService(new RecordingLocalNotifications());
      editor = client('editor');
      device = client('device');
      rig = await SyncRig.create({ editor, device });
      log = captureLog();
    });

    afterEach(async () => {
      log.stop();
      rig.stop();
      await Promise.all([editor.terminate(), device.terminate()]);
      await rig.db.close();
      setLocalNotificationService(null);
    });

    /** Starts the app and waits for its pull decision; true when it pulled. */
    async function start(): Promise<boolean> {
      // Emptied first, because the decision is taken from the first matching line: one left by the
      // previous start would answer for this start.
      log.lines.length = 0;
      await rig.start();
      const decision = () =>
        log
          .messages('store')
          .find((line) => line === 'PULL FROM FIRESTORE' || line === 'DONT PULL FROM FIRESTORE');
      await vi.waitFor(() => expect(decision()).toBeDefined(), { timeout: 10_000 });
      return decision() === 'PULL FROM FIRESTORE';
    }

    const lastUpdated = () => getPreferenceStore().get('lastUpdated');

    it('finishes the pull of a device with cached content: the start after it does not pull', async () => {
      await rig.setSmallEvent(FIRST);
      expect(await start()).toBe(true);
      await vi.waitFor(() => expect(lastUpdated()).toBe('2027-06-01T12:00:00.000'), {
        timeout: 10_000,
      });

      // A content update: one profile changes, the other collections stay as the device has them.
      await rig.setDoc('profiles', '5', profile(5, { name: 'Renamed Artist' }));
      // SECOND is later than the stored time, which is what makes the next start pull; the renamed
      // profile alone would not.
      await rig.setEvent(SECOND);
      expect(await start()).toBe(true);
      await vi.waitFor(() => expect(lastUpdated()).toBe('2027-06-02T09:30:00.000'), {
        timeout: 10_000,
      });
      await vi.waitFor(async () =>
        expect((await rig.rows('profiles')).map((row) => row.name)).toEqual(['Renamed Artist']),
      );

      // The stored time now equals the event's, so nothing is newer. Two listeners stay open, and
      // the content comes from the local tables.
      expect(await start()).toBe(false);
      expect(rig.store?.listenerSlots.slots.sort()).toEqual(['appInfo', 'messages']);
    });
  });
}
