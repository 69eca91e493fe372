import type { ImageDownload } from './imageStore';

/** The download of a picture and the address of bytes held in the page. */
export class ImageFetch {
  /** The media type of a Content-Type header: "image/png" of "Image/PNG; charset=x". */
  static mediaTypeOf(header: string | null | undefined): string {
    return (header ?? '').split(';')[0].trim().toLowerCase();
  }

  /** A plain GET with the platform's fetch, without extra headers. */
  static async get(address: string): Promise<ImageDownload> {
    const reply = await fetch(address);
    return {
      ok: reply.ok,
      status: reply.status,
      contentType: ImageFetch.mediaTypeOf(reply.headers.get('content-type')),
      body: await reply.blob(),
    };
  }

  /** A drawable address for image bytes held in this page. */
  static objectAddress(body: Blob, fallback: string): string {
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(body) : fallback;
  }
}
