/** Where a frame goes over a picture: as wide as the picture, centred, cut where it sticks out. */
export function frameRect(
  pictureWidth: number,
  pictureHeight: number,
  frameWidth: number,
  frameHeight: number,
): { x: number; y: number; width: number; height: number } {
  const width = pictureWidth;
  const height = Math.floor((pictureWidth * frameHeight) / frameWidth);
  return {
    x: Math.max(0, Math.floor((pictureWidth - width) / 2)),
    y: Math.max(0, Math.floor((pictureHeight - height) / 2)),
    width,
    height,
  };
}

/** A picture decoded for drawing; `release` frees what it holds. */
export interface LoadedImage {
  readonly image: HTMLImageElement;
  readonly width: number;
  readonly height: number;
  release(): void;
}

/** Decodes a picture from a blob or an address. */
export function loadImage(source: Blob | string): Promise<LoadedImage> {
  const address = typeof source === 'string' ? source : URL.createObjectURL(source);
  const release = () => {
    if (typeof source !== 'string') URL.revokeObjectURL(address);
  };
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      // An SVG without a size of its own draws at the size the page gives it.
      const width = image.naturalWidth || 1000;
      const height = image.naturalHeight || 1000;
      resolve({ image, width, height, release });
    };
    image.onerror = () => {
      release();
      reject(new Error('The picture could not be read'));
    };
    image.src = address;
  });
}

export function canvasOf(
  width: number,
  height: number,
): {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
} {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures');
  return { canvas, context };
}

export function canvasBlob(
  canvas: HTMLCanvasElement,
  type: string,
  quality?: number,
): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be written'))),
      type,
      quality,
    ),
  );
}

/**
 * The picture with a frame over it (none for the empty address), as a JPEG of the picture's
 * size at full quality.
 */
export async function composeFrame(picture: Blob, frameAddress: string): Promise<Blob> {
  const photo = await loadImage(picture);
  try {
    const { canvas, context } = canvasOf(photo.width, photo.height);
    context.drawImage(photo.image, 0, 0, photo.width, photo.height);
    if (frameAddress !== '') {
      const frame = await loadImage(frameAddress);
      try {
        const place = frameRect(photo.width, photo.height, frame.width, frame.height);
        context.imageSmoothingEnabled = false;
        context.drawImage(frame.image, place.x, place.y, place.width, place.height);
      } finally {
        frame.release();
      }
    }
    return await canvasBlob(canvas, 'image/jpeg', 1);
  } finally {
    photo.release();
  }
}

/** A sticker as placed on the shown picture: its centre, size and turn, in view pixels. */
export interface PlacedSticker {
  readonly address: string;
  readonly x: number;
  readonly y: number;
  /** The side of its square box. */
  readonly size: number;
  /** Degrees, clockwise. */
  readonly rotation: number;
}

/**
 * The decorated picture as a PNG: the photo drawn at `scale` times the shown width, the stickers
 * over it where they were placed.
 */
export async function renderStickers(
  photo: Blob,
  stickers: readonly PlacedSticker[],
  shownWidth: number,
  scale = 3,
): Promise<Blob> {
  const picture = await loadImage(photo);
  try {
    const shownHeight = (shownWidth * picture.height) / picture.width;
    const { canvas, context } = canvasOf(shownWidth * scale, shownHeight * scale);
    context.drawImage(picture.image, 0, 0, canvas.width, canvas.height);
    for (const sticker of stickers) {
      const drawn = await loadImage(sticker.address);
      try {
        context.save();
        context.translate(sticker.x * scale, sticker.y * scale);
        context.rotate((sticker.rotation * Math.PI) / 180);
        const side = sticker.size * scale;
        context.drawImage(drawn.image, -side / 2, -side / 2, side, side);
        context.restore();
      } finally {
        drawn.release();
      }
    }
    return await canvasBlob(canvas, 'image/png');
  } finally {
    picture.release();
  }
}
