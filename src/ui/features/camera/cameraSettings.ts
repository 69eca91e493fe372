const STICKERS = ['star', 'heart', 'note', 'sun', 'flower', 'bolt', 'wow', 'tent', 'glasses'];
const FRAMES = ['meadow', 'confetti', 'polaroid', 'sunset'];

/** A list setting: addresses separated by commas or white space; undefined when unset. */
function listSetting(value: unknown): string[] | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  return value.split(/[\s,]+/).filter((entry) => entry !== '');
}

/**
 * The built-in stickers and frames the camera page hands to the sticker page: the build
 * settings VITE_STICKER_IMAGE_URLS and VITE_FRAME_IMAGE_URLS (addresses separated by commas),
 * else the app's own drawings.
 */
export class CameraSettings {
  static stickerImageUrls(settings: Record<string, unknown> = import.meta.env): string[] {
    return (
      listSetting(settings.VITE_STICKER_IMAGE_URLS) ??
      STICKERS.map((name) => `${import.meta.env.BASE_URL}images/stickers/${name}.svg`)
    );
  }

  static frameImageUrls(settings: Record<string, unknown> = import.meta.env): string[] {
    return (
      listSetting(settings.VITE_FRAME_IMAGE_URLS) ??
      FRAMES.map((name) => `${import.meta.env.BASE_URL}images/frames/${name}.svg`)
    );
  }
}
