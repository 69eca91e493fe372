/** What a picture or video file really holds, read from its first bytes. */
export interface PictureKind {
  readonly contentType: string;
  /** The file name extension for it, without the dot. */
  readonly extension: string;
  readonly video: boolean;
}

const KINDS: readonly {
  readonly kind: PictureKind;
  readonly matches: (b: Uint8Array) => boolean;
}[] = [
  {
    kind: { contentType: 'image/jpeg', extension: 'jpg', video: false },
    matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    kind: { contentType: 'image/png', extension: 'png', video: false },
    matches: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v),
  },
  {
    kind: { contentType: 'image/gif', extension: 'gif', video: false },
    matches: (b) => ascii(b, 0, 4) === 'GIF8',
  },
  {
    kind: { contentType: 'image/webp', extension: 'webp', video: false },
    matches: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
  },
  {
    kind: { contentType: 'video/webm', extension: 'webm', video: true },
    matches: (b) => [0x1a, 0x45, 0xdf, 0xa3].every((v, i) => b[i] === v),
  },
  {
    kind: { contentType: 'video/mp4', extension: 'mp4', video: true },
    matches: (b) => ascii(b, 4, 8) === 'ftyp',
  },
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

export class PictureFiles {
  /**
   * The kind of a file from its content, whatever its name or stated type says; undefined for
   * anything that is not a picture or video the wall shows.
   */
  static async kindOf(file: Blob): Promise<PictureKind | undefined> {
    const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
    return KINDS.find((entry) => entry.matches(head))?.kind;
  }
}
