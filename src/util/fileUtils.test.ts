/*
 * Checks how names become file names and what reaches the file saver when bytes are offered. The
 * name cases call the cleaning methods directly; the saving cases install a saver with
 * setFileSaver, save through FileUtils and inspect what was recorded or thrown. The installed
 * saver is shared between tests, so it is set back to null after each one.
 */
import { setFileSaver } from '../platform/files/fileSaverConfig';
import { RecordingFileSaver } from '../platform/files/recordingFileSaver';
import { FileUtils } from './fileUtils';

afterEach(() => setFileSaver(null));

describe('FileUtils', () => {
  // Separators are replaced before the ends are trimmed: "../../etc/passwd" becomes
  // ".._.._etc_passwd", then loses its leading dots. "???" becomes "___", which is not empty, so
  // "download" is not used.
  it.each([
    ['Site map', 'png', 'Site map.png'],
    ['Site map.PNG', 'png', 'Site map.png'],
    ['../../etc/passwd', 'pdf', '_.._etc_passwd.pdf'],
    ['C:\\Users\\guide', 'pdf', 'C__Users_guide.pdf'],
    ['line\nbreak\ttab', 'png', 'line_break_tab.png'],
    ['  ...hidden...  ', 'png', 'hidden.png'],
    ['???', 'png', '___.png'],
    ['', 'pdf', 'download.pdf'],
    ['x'.repeat(300), 'pdf', `${'x'.repeat(120)}.pdf`],
  ])('makes %j a safe %s file name: %j', (name, extension, expected) => {
    expect(FileUtils.safeFileName(name, extension)).toBe(expected);
  });

  // An ending counts as an extension only up to 11 characters with its dot. ".jpeg" is kept beside
  // a stem cut to 120, whereas the 21-character ending after "z" is treated as part of the stem.
  it.each([
    ['Line-up 2027.pdf', 'Line-up 2027.pdf'],
    ['photo.tar.gz', 'photo.tar.gz'],
    ['notes', 'notes'],
    ['a<b>:c?.txt', 'a_b__c_.txt'],
    ['.', 'download'],
    ['..', 'download'],
    ['', 'download'],
    ['   ', 'download'],
    ['report.', 'report'],
    [`${'y'.repeat(200)}.jpeg`, `${'y'.repeat(120)}.jpeg`],
    [`z.${'e'.repeat(20)}`, `z.${'e'.repeat(20)}`],
  ])('cleans %j to %j, keeping its own extension', (name, expected) => {
    expect(FileUtils.cleanFileName(name)).toBe(expected);
  });

  it('offers any file under its cleaned name with its own type and extension', async () => {
    const saver = new RecordingFileSaver();
    setFileSaver(saver);
    await FileUtils.saveFile(new Blob(['x']), 'Minutes: day 1.docx', 'application/msword');
    await FileUtils.saveFile(new Blob(['y']), 'README', 'application/octet-stream');
    expect(
      saver.saved.map(({ fileName, mimeType, extension }) => [fileName, mimeType, extension]),
    ).toEqual([
      ['Minutes_ day 1.docx', 'application/msword', '.docx'],
      ['README', 'application/octet-stream', ''],
    ]);
  });

  it('offers a picture as PNG and a document as PDF under a safe name', async () => {
    const saver = new RecordingFileSaver();
    setFileSaver(saver);
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(FileUtils.saveFileToFolderWithType(bytes, 'Stage/plan')).resolves.toBe('saved');
    await FileUtils.savePdfFileToFolder(new Blob(['%PDF']), 'Guide');
    expect(
      saver.saved.map(({ fileName, mimeType, extension }) => [fileName, mimeType, extension]),
    ).toEqual([
      ['Stage_plan.png', 'image/png', '.png'],
      ['Guide.pdf', 'application/pdf', '.pdf'],
    ]);
    // toBe compares identity, so the saver must receive this very array, not a copy with equal
    // bytes.
    expect(saver.saved[0].bytes).toBe(bytes);
  });

  it('passes a failure on, so the page can say so', async () => {
    // The failure is logged and then rethrown, so the caller sees the saver's own error.
    setFileSaver({ save: () => Promise.reject(new Error('disk full')) });
    await expect(FileUtils.savePdfFileToFolder(new Blob([]), 'Guide')).rejects.toThrow('disk full');
  });
});
