import { flowResult } from 'mobx';
import type { MobxFirestore } from '../../../db/mobxFirestore';
import { FanFare } from '../../../models/fanFare';
import { getAuthService } from '../../../platform/auth/authConfig';
import { getLogger } from '../../../platform/log/logger';
import { getFileStorage } from '../../../platform/storage/fileStorageConfig';
import { FileUtils } from '../../../util/fileUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { PictureFiles } from './pictureFiles';

const log = getLogger('camera');

export const POSTING_TOAST = 'Saving to gallery & posting to Fan Wall';

/** A posting that could not be made, with a text fit to show the visitor. */
export class PostingError extends Error {
  override readonly name = 'PostingError';
}

function randomSuffix(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(4));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The posting step: saves the picture or video to the device, uploads it to the wall's storage
 * folder under a name of its own (the post's id and a random part, the extension of what the
 * file really holds) and has the store write the post. Fails with a `PostingError` whose message
 * says what went wrong; nothing is posted then.
 */
export class PhotoPosting {
  static async post(
    store: MobxFirestore,
    file: Blob,
    caption: string,
    options: { now?: () => number } = {},
  ): Promise<FanFare> {
    const auth = getAuthService();
    await auth.ready();
    if (!auth.currentUser) await auth.signInAnonymously();
    log.debug(`path to file ${file instanceof File ? file.name : '(picture)'}`);

    const kind = await PictureFiles.kindOf(file);
    if (!kind) throw new PostingError('This file is not a picture or a video the wall can show.');
    const appName = store.appName.get();
    if (!appName || appName.includes('/'))
      throw new PostingError('The photo wall is not ready yet. Please try again in a moment.');

    const id = Math.floor((options.now ?? Date.now)());
    const fileName = `${id}-${randomSuffix()}.${kind.extension}`;
    // The device copy goes on by itself; the post is made whether or not it is saved.
    void FileUtils.saveFile(file, fileName, kind.contentType).catch((error: unknown) =>
      log.warn('Saving to the gallery failed:', error),
    );

    const storage = getFileStorage();
    const path = `events/${appName}/fanwall/${fileName}`;
    let address: string;
    try {
      await storage.upload(path, file, { contentType: kind.contentType });
      address = await storage.getDownloadURL(path);
    } catch (error) {
      log.error('file storage upload exception', error);
      throw new PostingError('The picture could not be uploaded. Please try again.', {
        cause: error,
      });
    }

    const post = new FanFare({
      id,
      uploadTime: id,
      message: caption,
      imageUrl: address,
      filterUrl: '',
      videoUrl: 'videoUrl',
      userId: await SharedPreferencesHelper.getUserName(),
      applauseCount: 0,
      moderated: 0,
    });
    try {
      await flowResult(store.createPhoto(post));
    } catch (error) {
      log.error('The post was not written:', error);
      throw new PostingError('The post could not be saved. Please try again.', { cause: error });
    }
    return post;
  }

  /** The visitor's text for a failed posting. */
  static message(error: unknown): string {
    return error instanceof PostingError
      ? error.message
      : 'The photo could not be posted. Please try again.';
  }
}
