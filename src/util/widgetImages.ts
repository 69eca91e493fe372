import { getLogger } from '../platform/log/logger';
import type { ImageStore } from '../platform/images/imageStore';
import { getImageStore } from '../platform/images/imageStoreConfig';

const log = getLogger('images');

/** The asset folder of widget pictures, under the app's base address. */
export const WIDGET_ASSET_FOLDER = 'images/widgets/';

/**
 * The file names in the asset folder, listed when the app is built: the dev
 * server answers a missing file with the index page, so "fetch and see" would
 * take every name for an asset.
 */
function builtAssetNames(): Set<string> {
  const paths = Object.keys(import.meta.glob('/public/images/widgets/*'));
  return new Set(paths.map((path) => path.slice(path.lastIndexOf('/') + 1)));
}

let assetNames: ReadonlySet<string> = builtAssetNames();
const lookups = new Map<string, Promise<WidgetImageSource | undefined>>();

/** Where a widget picture is drawn from. */
export interface WidgetImageSource {
  /** 'remote': the download could not be read here (e.g. a host without CORS), draw it directly. */
  readonly kind: 'asset' | 'saved' | 'remote';
  readonly address: string;
}

/**
 * Widget pictures kept off the network: a picture comes from the app's
 * assets, else from the copy saved on the device, else from one download
 * that is then saved under its file name.
 */
export class WidgetImages {
  /**
   * The file name of a picture's address: the part after the last "%2F" of
   * the path (cloud storage addresses encode the object path), or after the
   * last "/" where there is none; the query is not part of it.
   */
  static fileNameOf(address: string): string {
    const path = address.split(/[?#]/, 1)[0];
    const encoded = path.toUpperCase().lastIndexOf('%2F');
    if (encoded >= 0) return path.slice(encoded + 3);
    return path.slice(path.lastIndexOf('/') + 1);
  }

  /** A name that stays one file of the store: not empty, no folder separator, no "..". */
  static isSafeFileName(name: string): boolean {
    return name !== '' && !name.includes('/') && !name.includes('\\') && !name.includes('..');
  }

  static assetAddress(fileName: string): string {
    return `${import.meta.env.BASE_URL}${WIDGET_ASSET_FOLDER}${fileName}`;
  }

  /**
   * Finds the picture of an address. Undefined when it cannot be had now (no
   * connection, a reply that is not a picture, a refused file name); the next
   * lookup tries again. Lookups of one file name at the same time share one.
   */
  static lookup(
    address: string,
    store: ImageStore = getImageStore(),
  ): Promise<WidgetImageSource | undefined> {
    const fileName = WidgetImages.fileNameOf(address);
    if (!WidgetImages.isSafeFileName(fileName)) {
      log.warn(`refusing the picture file name ${JSON.stringify(fileName)}`);
      return Promise.resolve(undefined);
    }
    let running = lookups.get(fileName);
    if (!running) {
      running = WidgetImages.checkDownloadImage(address, fileName, store)
        .catch((error: unknown) => {
          log.warn(`the picture ${fileName} could not be fetched:`, error);
          return undefined;
        })
        .finally(() => lookups.delete(fileName));
      lookups.set(fileName, running);
    }
    return running;
  }

  private static async checkDownloadImage(
    address: string,
    fileName: string,
    store: ImageStore,
  ): Promise<WidgetImageSource | undefined> {
    if (assetNames.has(fileName))
      return { kind: 'asset', address: WidgetImages.assetAddress(fileName) };
    log.debug(`file not found in assets: ${fileName}`);
    const saved = await store.savedCopy(fileName);
    if (saved !== undefined) return { kind: 'saved', address: saved };
    let download;
    try {
      download = await store.download(address);
    } catch (error) {
      // A browser may not hand us the bytes of another host's picture (no CORS) while it can
      // still draw it; the copy is then left to the browser's own cache.
      if (!/^https?:\/\//i.test(address)) throw error;
      log.warn(`the picture ${fileName} is drawn from its address:`, error);
      return { kind: 'remote', address };
    }
    // An error page or a login page must not stand in for the picture from now on.
    if (!download.ok || !download.contentType.startsWith('image/')) {
      log.warn(
        `not saving the reply for ${fileName}: status ${download.status}, type "${download.contentType}"`,
      );
      return undefined;
    }
    return { kind: 'saved', address: await store.save(fileName, download.body) };
  }

  /** Replaces the asset names (tests), or restores the built ones with null. */
  static setAssetNames(names: Iterable<string> | null): void {
    assetNames = names ? new Set(names) : builtAssetNames();
  }
}
