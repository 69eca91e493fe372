import type { CSSProperties } from 'react';

export interface FaGlyphProps {
  /** The glyph's code point in the free icon font ("\uf030"). */
  readonly glyph: string;
  readonly face?: 'solid' | 'regular' | 'brands';
  /** Size in rem. */
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}

const FAMILY = {
  solid: 'FontAwesomeSolid',
  regular: 'FontAwesomeRegular',
  brands: 'FontAwesomeBrands',
} as const;

/** One glyph of the free icon font, hidden from screen readers: its button carries the name. */
export function FaGlyph({ glyph, face = 'solid', size = 1.5, color, style }: FaGlyphProps) {
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: FAMILY[face],
        fontSize: `${size}rem`,
        lineHeight: 1,
        display: 'inline-block',
        color,
        ...style,
      }}
    >
      {glyph}
    </span>
  );
}

/** The glyphs the community pages draw. */
export const GLYPHS = {
  cheers: '\uf79f',
  sortDown: '\uf886',
  flag: '\uf024',
  camera: '\uf030',
  cameraRetro: '\uf083',
  cameraRotate: '\ue0d8',
  video: '\uf03d',
  playCircle: '\uf144',
  images: '\uf302',
  image: '\uf03e',
  stop: '\uf04d',
  upload: '\uf093',
  send: '\uf1d8',
  close: '\uf00d',
  clap: '\ue1a8',
  comment: '\uf075',
  save: '\uf0c7',
  star: '\uf005',
  lock: '\uf023',
  trash: '\uf1f8',
  previous: '\uf053',
  next: '\uf054',
} as const;
