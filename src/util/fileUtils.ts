import { getFileSaver } from '../platform/config';
import type { FileBytes, SaveFileResult } from '../platform/files/fileSaver';
import { getLogger } from '../platform/log/logger';

const RESERVED_CHARACTERS = /[<>:"/\\|?*]/;
const MAX_NAME_LENGTH = 120;
const log = getLogger('files');

/** Saves pictures and PDF documents through the system save dialog. */
export class FileUtils {
  /**
   * A file name from a content text: no path separators, reserved or control characters, no
   * leading or trailing dots and blanks, at most 120 characters before `extension` ("download"
   * when nothing is left); `extension` (without its dot) is added unless the name has it.
   */
  static safeFileName(name: string, extension: string): string {
    let base = Array.from(name, (c) => {
      const code = c.charCodeAt(0);
      return code < 0x20 || code === 0x7f || RESERVED_CHARACTERS.test(c) ? '_' : c;
    })
      .join('')
      .replace(/\s+/g, ' ');
    base = base.replace(/^[\s.]+|[\s.]+$/g, '');
    const suffix = `.${extension}`;
    if (base.toLowerCase().endsWith(suffix.toLowerCase())) base = base.slice(0, -suffix.length);
    base = base.slice(0, MAX_NAME_LENGTH).replace(/[\s.]+$/, '');
    return `${base || 'download'}${suffix}`;
  }

  /** Offers a picture under `name` as a PNG file. */
  static saveFileToFolderWithType(imageFile: FileBytes, name: string): Promise<SaveFileResult> {
    return FileUtils.save(imageFile, name, 'png', 'image/png', 'PNG image');
  }

  /** Offers a PDF document under `name`. */
  static savePdfFileToFolder(pdfFile: FileBytes, name: string): Promise<SaveFileResult> {
    return FileUtils.save(pdfFile, name, 'pdf', 'application/pdf', 'PDF document');
  }

  private static async save(
    bytes: FileBytes,
    name: string,
    extension: string,
    mimeType: string,
    description: string,
  ): Promise<SaveFileResult> {
    try {
      return await getFileSaver().save({
        bytes,
        fileName: FileUtils.safeFileName(name, extension),
        mimeType,
        extension: `.${extension}`,
        description,
      });
    } catch (error) {
      log.error(`Saving the ${description} failed:`, error);
      throw error;
    }
  }
}
