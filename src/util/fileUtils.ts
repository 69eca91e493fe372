import { getFileSaver } from '../platform/files/fileSaverConfig';
import type { FileBytes, SaveFileResult } from '../platform/files/fileSaver';
import { getLogger } from '../platform/log/logger';

const RESERVED_CHARACTERS = /[<>:"/\\|?*]/;
const MAX_NAME_LENGTH = 120;
/** The longest extension, with its dot, that a cleaned name keeps apart from its stem. */
const MAX_EXTENSION_LENGTH = 11;
const log = getLogger('files');

/** Saves pictures and PDF documents through the system save dialog. */
export class FileUtils {
  /**
   * A file name from a content text: no path separators, reserved or control characters, no
   * leading or trailing dots and blanks, at most 120 characters before `extension` ("download"
   * when nothing is left); `extension` (without its dot) is added unless the name has it.
   */
  static safeFileName(name: string, extension: string): string {
    let base = FileUtils.cleaned(name);
    const suffix = `.${extension}`;
    if (base.toLowerCase().endsWith(suffix.toLowerCase())) base = base.slice(0, -suffix.length);
    base = base.slice(0, MAX_NAME_LENGTH).replace(/[\s.]+$/, '');
    return `${base || 'download'}${suffix}`;
  }

  /**
   * A file name from outside text that keeps its own extension: cleaned as `safeFileName`
   * cleans, the part before the extension at most 120 characters; "download" when nothing is
   * left (an empty name, "." or "..").
   */
  static cleanFileName(name: string): string {
    const cleaned = FileUtils.cleaned(name);
    const dot = cleaned.lastIndexOf('.');
    const extension =
      dot > 0 && cleaned.length - dot <= MAX_EXTENSION_LENGTH ? cleaned.slice(dot) : '';
    const stem = cleaned
      .slice(0, cleaned.length - extension.length)
      .slice(0, MAX_NAME_LENGTH)
      .replace(/[\s.]+$/, '');
    return stem === '' ? 'download' : `${stem}${extension}`;
  }

  /** Offers a picture under `name` as a PNG file. */
  static saveFileToFolderWithType(imageFile: FileBytes, name: string): Promise<SaveFileResult> {
    return FileUtils.save(imageFile, name, 'png', 'image/png', 'PNG image');
  }

  /** Offers a PDF document under `name`. */
  static savePdfFileToFolder(pdfFile: FileBytes, name: string): Promise<SaveFileResult> {
    return FileUtils.save(pdfFile, name, 'pdf', 'application/pdf', 'PDF document');
  }

  /** Offers any file under its cleaned name (see `cleanFileName`), with the given type. */
  static saveFile(bytes: FileBytes, name: string, mimeType: string): Promise<SaveFileResult> {
    const fileName = FileUtils.cleanFileName(name);
    const dot = fileName.lastIndexOf('.');
    return FileUtils.saveAs(bytes, fileName, mimeType, dot > 0 ? fileName.slice(dot) : '', 'File');
  }

  private static save(
    bytes: FileBytes,
    name: string,
    extension: string,
    mimeType: string,
    description: string,
  ): Promise<SaveFileResult> {
    const fileName = FileUtils.safeFileName(name, extension);
    return FileUtils.saveAs(bytes, fileName, mimeType, `.${extension}`, description);
  }

  private static async saveAs(
    bytes: FileBytes,
    fileName: string,
    mimeType: string,
    extension: string,
    description: string,
  ): Promise<SaveFileResult> {
    try {
      return await getFileSaver().save({ bytes, fileName, mimeType, extension, description });
    } catch (error) {
      log.error(`Saving the ${description} failed:`, error);
      throw error;
    }
  }

  /** Reserved and control characters made "_", runs of blanks one blank, no dots or blanks at the ends. */
  private static cleaned(name: string): string {
    return Array.from(name, (c) => {
      const code = c.charCodeAt(0);
      return code < 0x20 || code === 0x7f || RESERVED_CHARACTERS.test(c) ? '_' : c;
    })
      .join('')
      .replace(/\s+/g, ' ')
      .replace(/^[\s.]+|[\s.]+$/g, '');
  }
}
