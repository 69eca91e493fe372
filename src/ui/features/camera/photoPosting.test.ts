/*
 * Checks the posting step from file bytes to stored post, the detection of file kinds, and the
 * arithmetic that places a frame. Posting reaches its services through module-wide settings, so
 * each test starts with new in-memory ones and the settings made for sign-in, storage and saving
 * are cleared afterwards. The tests then look at both ends: what PhotoPosting returns or throws,
 * and what the database, the sign-in service and the file saver hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobxFirestore } from '../../../db/mobxFirestore';
import { setAuthService } from '../../../platform/auth/authConfig';
import { EmbeddedAuthBackend } from '../../../platform/auth/embeddedAuthBackend';
import { EmbeddedAuthService } from '../../../platform/auth/embeddedAuthService';
import type { CloudDatabase } from '../../../platform/cloud/cloudDatabase';
import { createEmbeddedCloud } from '../../../platform/cloud/embeddedCloudDatabase';
import { setFileSaver } from '../../../platform/files/fileSaverConfig';
import { RecordingFileSaver } from '../../../platform/files/recordingFileSaver';
import {
  MemoryPreferenceStore,
  setPreferenceStore,
} from '../../../platform/preferences/preferenceStore';
import { EmbeddedFileStorage } from '../../../platform/storage/embeddedFileStorage';
import { MemoryFileBlobStore } from '../../../platform/storage/fileBlobStore';
import { StorageError } from '../../../platform/storage/fileStorage';
import { setFileStorage } from '../../../platform/storage/fileStorageConfig';
import { frameRect } from './imageCompose';
import { PhotoPosting, PostingError } from './photoPosting';
import { PictureFiles } from './pictureFiles';

/**
 * Has to match the organisation and event ids set on the store in beforeEach, or the posts would
 * be looked for in the wrong place.
 */
const EVENT = 'organisations/o1/events/e1';
/**
 * These short samples are enough because the kind is read from the bytes; posting does not need a
 * complete picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]);

let cloud: CloudDatabase;
let store: MobxFirestore;
let files: EmbeddedFileStorage;
let auth: EmbeddedAuthService;
let saver: RecordingFileSaver;

beforeEach(() => {
  // Starts without a user name, which is why the first test expects an empty userId.
  setPreferenceStore(new MemoryPreferenceStore({}));
  cloud = createEmbeddedCloud({ persistence: 'memory' });
  store = new MobxFirestore(cloud);
  store.setOrgId('o1');
  store.setEventId('e1');
  // Becomes a folder in the upload path; one of the failing cases below takes it away again.
  store.setAppName('Hollowmere');
  files = new EmbeddedFileStorage({ blobs: new MemoryFileBlobStore() });
  setFileStorage(files);
  auth = new EmbeddedAuthService(new EmbeddedAuthBackend({ iterations: 100_000 }));
  setAuthService(auth);
  saver = new RecordingFileSaver();
  setFileSaver(saver);
});

afterEach(async () => {
  // Waits for the database to close before the settings are cleared and the next test makes its
  // own.
  await cloud.terminate();
  setFileStorage(null);
  setAuthService(null);
  setFileSaver(null);
});

/**
 * Reads the collection straight from the database rather than from the returned post, so it shows
 * what was really written.
 */
async function postsInCloud() {
  return (await cloud.collection(`${EVENT}/fanfare`).get()).docs.map((d) => d.data());
}

describe('the posting step', () => {
  it('signs in, uploads under a name of its own with the real type, and writes the post', async () => {
    // The fraction shows that the time is cut, not rounded: the id ends in 123, where rounding
    // would give 124.
    const now = vi.fn(() => 1_815_000_000_123.7);
    // A framed picture is a JPEG whatever its blob says.
    const post = await PhotoPosting.post(store, new Blob([JPEG], { type: 'image/png' }), '', {
      now,
    });
    // No one was signed in before, so the posting itself must have made this anonymous user.
    expect(auth.currentUser?.isAnonymous).toBe(true);
    const [doc] = await postsInCloud();
    // Compares the whole document, so an extra or missing field fails the test too.
    expect(doc).toEqual({
      id: 1_815_000_000_123,
      message: '',
      imageUrl: post.imageUrl,
      filterUrl: '',
      videoUrl: 'videoUrl',
      userId: '',
      uploadTime: 1_815_000_000_123,
      moderated: 0,
      applauseCount: 0,
    });
    // The name is the cut time, a dash and eight hexadecimal digits. The extension is jpg although
    // the blob was declared as PNG.
    expect(post.imageUrl).toMatch(
      /^embedded-storage:events%2FHollowmere%2Ffanwall%2F1815000000123-[0-9a-f]{8}\.jpg\?/,
    );
    // Also proves that exactly one copy was saved to the device, with the type taken from the
    // bytes.
    expect(saver.saved.map((s) => [s.mimeType, s.fileName.endsWith('.jpg')])).toEqual([
      ['image/jpeg', true],
    ]);
  });

  it('gives two posts of the same file name two objects, each its own picture', async () => {
    const first = await PhotoPosting.post(store, new File([PNG], 'photo.png'), 'one');
    const second = await PhotoPosting.post(store, new File([WEBM], 'photo.png'), 'two');
    expect(first.imageUrl).not.toBe(second.imageUrl);
    // The file is called photo.png, but its bytes decide the extension.
    expect(second.imageUrl).toMatch(/\.webm\?/);
    // Sorted because the test does not rely on the order in which the documents come back.
    expect((await postsInCloud()).map((d) => d.message).sort()).toEqual(['one', 'two']);
  });

  // The second column holds functions because the table is built before beforeEach has filled
  // store and files.
  it.each([
    [
      'the app name is unknown',
      () => store.setAppName(undefined),
      'The photo wall is not ready yet. Please try again in a moment.',
    ],
    [
      'the file is no picture',
      () => undefined,
      'This file is not a picture or a video the wall can show.',
    ],
    [
      'the upload fails',
      () => files.failUploads(new StorageError('unavailable', 'down')),
      'The picture could not be uploaded. Please try again.',
    ],
  ])('posts nothing and says why when %s', async (_case, arrange, message) => {
    arrange();
    // Chosen by the case's title, so the text here and in the table must stay the same.
    const bytes =
      _case === 'the file is no picture' ? new Uint8Array([60, 104, 116, 109, 108]) : JPEG;
    // One promise serves both checks below; calling post again for the second would start another
    // posting.
    const posting = PhotoPosting.post(store, new Blob([bytes]), 'caption');
    await expect(posting).rejects.toBeInstanceOf(PostingError);
    await expect(posting).rejects.toThrow(message);
    // A refused posting must leave no half-made entry on the wall.
    expect(await postsInCloud()).toEqual([]);
  });

  it('keeps the user who is signed in already, and writes the user name', async () => {
    const user = await auth.createUserWithEmailAndPassword('ana@example.org', 'secret1');
    // Replaces the empty preferences from beforeEach; the post takes its userId from this name,
    // not from the account.
    setPreferenceStore(new MemoryPreferenceStore({ userName: 'Ana' }));
    await PhotoPosting.post(store, new Blob([JPEG]), 'Hi');
    // An unchanged uid means that posting did not sign in anonymously over the existing user.
    expect(auth.currentUser?.uid).toBe(user.uid);
    expect((await postsInCloud())[0]).toMatchObject({ userId: 'Ana', message: 'Hi' });
  });
});

describe('picture files', () => {
  it.each([
    [JPEG, 'image/jpeg', 'jpg'],
    [PNG, 'image/png', 'png'],
    [new TextEncoder().encode('GIF89a....'), 'image/gif', 'gif'],
    [new TextEncoder().encode('RIFF....WEBPVP8 '), 'image/webp', 'webp'],
    [WEBM, 'video/webm', 'webm'],
    [new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 109, 112, 52, 50]), 'video/mp4', 'mp4'],
  ])('reads the kind from the bytes (%#)', async (bytes, contentType, extension) => {
    // Every sample is declared as plain text, so a right answer can come only from the bytes.
    expect(await PictureFiles.kindOf(new Blob([bytes], { type: 'text/plain' }))).toMatchObject({
      contentType,
      extension,
    });
  });

  it('knows nothing of other files', async () => {
    // Declaring an image type does not help: an SVG is not among the known kinds.
    expect(
      await PictureFiles.kindOf(new Blob(['<svg/>'], { type: 'image/svg+xml' })),
    ).toBeUndefined();
    // An empty file gives undefined rather than an error.
    expect(await PictureFiles.kindOf(new Blob([]))).toBeUndefined();
  });
});

describe('frame placement', () => {
  // The height follows the frame's own proportions at the picture's width. For the shorter frame,
  // 800 × 200 / 400 is 400, and (1000 - 400) / 2 puts it at 300. For the taller one, (600 - 800) /
  // 2 is -100, which is raised to 0. In the last case 333.67 is cut to 333 and 833.5 to 833.
  it.each([
    [
      'a square frame over a square picture',
      [1000, 1000, 500, 500],
      { x: 0, y: 0, width: 1000, height: 1000 },
    ],
    [
      'a frame taller than the picture: from the top, cut below',
      [800, 600, 400, 400],
      { x: 0, y: 0, width: 800, height: 800 },
    ],
    ['a shorter frame: centred', [800, 1000, 400, 200], { x: 0, y: 300, width: 800, height: 400 }],
    ['a height rounded down', [1001, 2000, 3, 1], { x: 0, y: 833, width: 1001, height: 333 }],
  ])('%s', (_case, [pw, ph, fw, fh], place) => {
    expect(frameRect(pw, ph, fw, fh)).toEqual(place);
  });
});
