/** The widest picture a picture message carries; wider ones are scaled down. */
export const MAX_PICTURE_WIDTH = 1440;
/** The JPEG quality of a scaled-down picture. */
const JPEG_QUALITY = 0.7;

export interface PreparedPicture {
  /** The bytes to upload: the picked file, or its scaled-down JPEG copy. */
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
}

/** Pictures picked for a chat message. */
export class ChatPictures {
  /**
   * Decodes a picked picture for its size; one wider than 1440 pixels becomes a JPEG copy of
   * that width (quality 70). Rejects when the file does not decode as a picture.
   */
  static async prepare(file: Blob): Promise<PreparedPicture> {
    const bitmap = await createImageBitmap(file);
    try {
      const { width, height } = bitmap;
      if (width <= MAX_PICTURE_WIDTH) return { blob: file, width, height };
      const scaledHeight = Math.max(1, Math.round((height * MAX_PICTURE_WIDTH) / width));
      const canvas = document.createElement('canvas');
      canvas.width = MAX_PICTURE_WIDTH;
      canvas.height = scaledHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to scale the picture on');
      context.drawImage(bitmap, 0, 0, MAX_PICTURE_WIDTH, scaledHeight);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
      );
      if (!blob) throw new Error('The picture could not be scaled down');
      return { blob, width: MAX_PICTURE_WIDTH, height: scaledHeight };
    } finally {
      bitmap.close();
    }
  }
}
