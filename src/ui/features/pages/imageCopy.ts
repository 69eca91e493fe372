import type { ImageStore } from '../../../platform/images/imageStore';
import { getImageStore } from '../../../platform/images/imageStoreConfig';
import { getLogger } from '../../../platform/log/logger';
import { ImageRules } from './imageRules';

const log = getLogger('pages');

/** Where the image page draws its picture from. */
export interface ImageSource {
  readonly address: string;
  /** The copy's bytes, for saving; absent for a picture drawn from its own address. */
  readonly body?: Blob;
}

/** The image page's copy on the device: kept from the first OK image reply, used ever after. */
export class ImageCopy {
  /**
   * The saved copy of the image, else one download that is kept. A reply that is no OK image
   * is not kept and rejects. A picture of another host that will not hand over its bytes is
   * drawn from its address, without a copy.
   */
  static async find(address: string, store: ImageStore = getImageStore()): Promise<ImageSource> {
    const name = ImageRules.fileNameOf(address);
    const saved = await store.savedCopy(name);
    if (saved !== undefined) return { address: saved, body: await store.savedBody(name) };
    log.debug(`url: ${address}`);
    let reply;
    try {
      reply = await store.download(address);
    } catch (error) {
      if (!/^https?:\/\//i.test(address)) throw error;
      log.warn(`the image ${name} is drawn from its address:`, error);
      return { address };
    }
    if (!ImageRules.isImageReply(reply))
      throw new Error(`Not keeping the reply: status ${reply.status}, type "${reply.contentType}"`);
    return { address: await store.save(name, reply.body), body: reply.body };
  }
}
