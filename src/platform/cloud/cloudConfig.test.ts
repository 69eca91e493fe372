/*
 * Checks how build settings lead to a cloud backend: first the choice as plain data, then the
 * database object made from it. The cases without a usable Firebase configuration must fall back
 * to the embedded backend and say why in one warning. Log capture is switched on around the calls
 * under test and stopped afterwards, as it listens to the shared log.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../log/logger';
import { CloudConfig } from './cloudConfig';
import { EmbeddedCloudDatabase } from './embeddedCloudDatabase';
import { FirebaseCloudDatabase } from './firebaseCloudDatabase';

/**
 * A complete set of settings; the cases below copy it and drop or blank single entries.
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
    expect(CloudConfig.choose(FIREBASE)).toEqual({
      backend: 'firebase',
      firebase: {
        apiKey: 'key-123',
        authDomain: 'demo.example.com',
        projectId: 'demo-project',
        storageBucket: 'demo-bucket',
        messagingSenderId: '42',
        appId: '1:42:web:abc',
      },
    });
    // The auth domain and the storage bucket are optional, so leaving them out must not cause the
    // fallback to the embedded backend.
    const {
      VITE_FIREBASE_AUTH_DOMAIN: _a,
      VITE_FIREBASE_STORAGE_BUCKET: _b,
      ...minimal
    } = FIREBASE;
    expect(CloudConfig.choose(minimal)).toMatchObject({ backend: 'firebase' });
  });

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
    expect(CloudConfig.choose(settings)).toEqual({ backend: 'embedded' });
    // Choosing the embedded backend on purpose logs a debug line as well, so only warnings of the
    // 'cloud' logger are compared. Cases without an expected text must give no warning at all.
    const warnings = log.lines.filter((l) => l.name === 'cloud' && l.level === 'warn');
    log.stop();
    expect(warnings.map((l) => l.message)).toEqual(warning ? [warning] : []);
  });

  it('never writes a setting value to the log', () => {
    const log = captureLog();
    // The blank project id takes the warning path and the next call the successful one, so the
    // messages of both are searched for setting values.
    CloudConfig.choose({ ...FIREBASE, VITE_FIREBASE_PROJECT_ID: '' });
    CloudConfig.choose(FIREBASE);
    const text = log.messages().join('\n');
    log.stop();
    expect(text).not.toContain('key-123');
    expect(text).not.toContain('1:42:web:abc');
  });

  it('makes the chosen kind of database', async () => {
    const embedded = CloudConfig.create({ settings: {} });
    expect(embedded).toBeInstanceOf(EmbeddedCloudDatabase);
    await embedded.terminate();
    const firebase = CloudConfig.create({ settings: FIREBASE });
    expect(firebase).toBeInstanceOf(FirebaseCloudDatabase);
    await firebase.terminate();
  });
});
