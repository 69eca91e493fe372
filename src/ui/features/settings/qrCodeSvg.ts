import QRCode from 'qrcode';

/** A QR code as an SVG path of its dark modules, one unit per module. */
export interface QrCodeDrawing {
  /** Modules per side, without the quiet zone. */
  readonly size: number;
  /** The symbol version the encoder chose for the text. */
  readonly version: number;
  /** One square sub-path ("M x y h1 v1 h-1 z") per dark module; the rest stays transparent. */
  readonly path: string;
}

/** Builds the QR codes the app shows: lowest error correction (L), version chosen by the text. */
export class QrCodeSvg {
  static draw(text: string): QrCodeDrawing {
    const code = QRCode.create(text, { errorCorrectionLevel: 'L' });
    const { size } = code.modules;
    const squares: string[] = [];
    for (let row = 0; row < size; row += 1) {
      for (let col = 0; col < size; col += 1) {
        if (code.modules.get(row, col)) squares.push(`M${col} ${row}h1v1h-1z`);
      }
    }
    return { size, version: code.version, path: squares.join('') };
  }
}
