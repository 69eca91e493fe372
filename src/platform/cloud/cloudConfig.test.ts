/*
 * Checks how plain settings objects turn into a backend choice, a database and emulator addresses,
 * and which warnings are logged on the way. Settings that do not add up to a Firebase backend must
 * fall back to the embedded one with a single warning, never an error. The stricter check for
 * production builds is tested apart, on the same sample settings. Tests that read the log capture
 * it first and stop the capture before they compare the messages.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../log/logger';
import { CloudBackend } from './cloudBackend';
import { CloudConfig } from './cloudConfig';
import { EmbeddedCloudDatabase } from './embeddedCloudDatabase';
import { FirebaseCloudDatabase } from './firebaseCloudDatabase';
import { FirebaseEmulators } from '../firebase/firebaseEmulators';
import { FirebaseSettings } from '../firebase/firebaseSettings';

/**
 * A complete set of Firebase settings. The tests spread it and blank or drop single entries, so
 * each case differs from a working setup only in what it names.
 */
const FIREBASE = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'key-123',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo.example.com',
  VITE_FIREBASE_PROJECT_ID: 'demo-project',
  VITE_FIREBASE_STORAGE_BUCKET: 'demo-bucket',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '42',
  VITE_FIREBASE_APP_ID: '1:42:web:abc',
};

describe('CloudConfig', () => {
  it('passes every Firebase setting on when the Firebase backend is chosen', () => {
    expect(CloudBackend.choose(FIREBASE)).toEqual({
      backend: 'firebase',
      firebase: {
        apiKey: 'key-123',
        authDomain: 'demo.example.com',
        projectId: 'demo-project',
        storageBucket: 'demo-bucket',
        messagingSenderId: '42',
        appId: '1:42:web:abc',
      },
      emulators: {},
    });
    // The auth domain and the storage bucket are left out here: the choice of a cloud database
    // does not depend on them, so Firebase is still chosen.
    const {
      VITE_FIREBASE_AUTH_DOMAIN: _a,
      VITE_FIREBASE_STORAGE_BUCKET: _b,
      ...minimal
    } = FIREBASE;
    expect(CloudBackend.choose(minimal)).toMatchObject({ backend: 'firebase' });
  });

  // The last column is the whole warning text, or undefined where falling back is the plain
  // default and must stay silent. A value of spaces counts as not set, and several missing
  // settings are named in one warning.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['nothing set', {}, undefined],
    ['the embedded backend', { VITE_BACKEND: 'embedded' }, undefined],
    [
      'Firebase without its settings',
      { VITE_BACKEND: 'firebase' },
      'VITE_BACKEND is "firebase" but VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_APP_ID are not set: using the embedded cloud backend',
    ],
    [
      'Firebase with a blank app id',
      { ...FIREBASE, VITE_FIREBASE_APP_ID: '  ' },
      'VITE_BACKEND is "firebase" but VITE_FIREBASE_APP_ID is not set: using the embedded cloud backend',
    ],
    [
      'an unknown backend',
      { VITE_BACKEND: 'mainframe' },
      'VITE_BACKEND is neither "embedded" nor "firebase": using the embedded cloud backend',
    ],
  ])('chooses the embedded backend for %s', (_, settings, warning) => {
    const log = captureLog();
    expect(CloudBackend.choose(settings)).toEqual({ backend: 'embedded' });
    // The choice also writes a debug line, so only warnings of the cloud logger are compared.
    const warnings = log.lines.filter((l) => l.name === 'cloud' && l.level === 'warn');
    log.stop();
    expect(warnings.map((l) => l.message)).toEqual(warning ? [warning] : []);
  });

  it('never writes a setting value to the log', () => {
    const log = captureLog();
    // The blank project id takes the path that warns about a missing setting, the second call the
    // path that succeeds. The API key and app id are set in both, so a leak on either path would
    // show up.
    CloudBackend.choose({ ...FIREBASE, VITE_FIREBASE_PROJECT_ID: '' });
    CloudBackend.choose(FIREBASE);
    const text = log.messages().join('\n');
    log.stop();
    expect(text).not.toContain('key-123');
    expect(text).not.toContain('1:42:web:abc');
  });

  it('makes the chosen kind of database', async () => {
    const embedded = CloudConfig.create({ settings: {} });
    expect(embedded).toBeInstanceOf(EmbeddedCloudDatabase);
    // Each database is terminated once its class is checked, so that it does not outlive the test.
    await embedded.terminate();
    const firebase = CloudConfig.create({ settings: FIREBASE });
    expect(firebase).toBeInstanceOf(FirebaseCloudDatabase);
    await firebase.terminate();
  });
});

describe('emulator settings', () => {
  it.each<[string, Record<string, string>, object, string[]]>([
    ['none', {}, {}, []],
    [
      'one host for all three, at their default ports',
      { VITE_FIREBASE_EMULATORS: '127.0.0.1' },
      {
        firestore: { host: '127.0.0.1', port: 8080 },
        authUrl: 'http://127.0.0.1:9099',
        storage: { host: '127.0.0.1', port: 9199 },
      },
      [],
    ],
    [
      'one setting per service, winning over the shared host',
      {
        VITE_FIREBASE_EMULATORS: 'localhost',
        VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:18080',
        VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:19099/',
      },
      {
        firestore: { host: '127.0.0.1', port: 18080 },
        authUrl: 'http://127.0.0.1:19099',
        storage: { host: 'localhost', port: 9199 },
      },
      [],
    ],
    [
      'values that do not read',
      {
        VITE_FIRESTORE_EMULATOR_HOST: 'http://127.0.0.1:8080',
        VITE_AUTH_EMULATOR_URL: '127.0.0.1:9099',
        VITE_STORAGE_EMULATOR_HOST: '127.0.0.1:99999',
        VITE_FIREBASE_EMULATORS: '127.0.0.1:8080',
      },
      {},
      [
        'VITE_FIREBASE_EMULATORS is not a host name ("127.0.0.1"): it is ignored',
        'VITE_FIRESTORE_EMULATOR_HOST is not a host and port ("127.0.0.1:8080"): it is ignored',
        'VITE_AUTH_EMULATOR_URL is not an emulator address ("http://127.0.0.1:9099"): it is ignored',
        'VITE_STORAGE_EMULATOR_HOST is not a host and port ("127.0.0.1:8080"): it is ignored',
      ],
    ],
  ])('%s', (_, settings, expected, warnings) => {
    const log = captureLog();
    expect(FirebaseEmulators.fromSettings(settings)).toEqual(expected);
    const lines = log.lines.filter((l) => l.level === 'warn').map((l) => l.message);
    log.stop();
    expect(lines).toEqual(warnings);
  });

  it('are part of the Firebase choice', () => {
    const choice = CloudBackend.choose({ ...FIREBASE, VITE_FIREBASE_EMULATORS: '127.0.0.1' });
    expect(choice).toMatchObject({ emulators: { authUrl: 'http://127.0.0.1:9099' } });
  });
});

describe('a production build for Firebase', () => {
  // The last column is a part of the expected problem, or undefined when the build may go ahead. A
  // missing storage bucket is a problem here, though the choice of a database accepts it. The last
  // row also shows that the backend name is read without regard to case.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['the embedded default', {}, undefined],
    ['a full Firebase build', FIREBASE, undefined],
    [
      'no storage bucket',
      { ...FIREBASE, VITE_FIREBASE_STORAGE_BUCKET: '' },
      'VITE_FIREBASE_STORAGE_BUCKET is not set',
    ],
    [
      'no API key and a blank project',
      { ...FIREBASE, VITE_FIREBASE_API_KEY: '', VITE_FIREBASE_PROJECT_ID: ' ' },
      'VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID are not set',
    ],
    ['only the backend', { VITE_BACKEND: 'Firebase' }, 'VITE_FIREBASE_APP_ID'],
  ])('with %s', (_, settings, problem) => {
    const found = FirebaseSettings.productionBuildProblem(settings);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});
