/** The rules of the image page, apart from its view. */
export class ImageRules {
  /**
   * The name the image's copy is kept under: the part of its address after the last "/", query
   * and all, so two addresses ending alike share one copy. An address that ends with "/" has
   * no such part and is kept under the whole address.
   */
  static fileNameOf(address: string): string {
    const name = address.slice(address.lastIndexOf('/') + 1);
    return name === '' ? address : name;
  }

  /** A reply the copy may be kept from: an OK reply whose type is an image. */
  static isImageReply(reply: { readonly ok: boolean; readonly contentType: string }): boolean {
    return reply.ok && reply.contentType.toLowerCase().startsWith('image/');
  }
}
