/*
 * Checks the decisions and texts of the settings page together with the drawing of its QR code.
 * The drawing is compared with the matrix that the qrcode library makes for the same text, so both
 * sides must use the same error correction level. The mail link is checked as a raw string and
 * also parsed back.
 */
import { QrCodeSvg } from './qrCodeSvg';
import QRCode from 'qrcode';
import { SettingsRules, UNKNOWN_PACKAGE_INFO } from './settingsRules';

describe('SettingsRules.accountView', () => {
  // Each row gives the title, the name and e-mail, the three expected flags and the app-bar
  // action. The last two rows show that the deletion and the action depend on the e-mail alone.
  it.each([
    ['nobody signed in', '', '', false, false, false, 'signIn'],
    ['signed in', 'Ada', 'ada@example.org', true, true, true, 'qrCode'],
    [
      'a record without a name can still be deleted',
      '',
      'ada@example.org',
      false,
      true,
      true,
      'qrCode',
    ],
    ['a name left without an e-mail offers the sign-in', 'Ada', '', true, false, false, 'signIn'],
  ] as const)('%s', (_case, name, email, nameRow, emailRow, deleteButton, action) => {
    expect(SettingsRules.accountView(name, email)).toEqual({
      showNameRow: nameRow,
      showEmailRow: emailRow,
      showDeleteButton: deleteButton,
      appBarAction: action,
    });
  });
});

describe('the QR code of the account', () => {
  it('holds the name, a comma and a blank, then the e-mail, with nothing around it', () => {
    expect(SettingsRules.qrCodeData('Ada Lovelace', 'ada@example.org')).toBe(
      'Ada Lovelace, ada@example.org',
    );
  });

  it('draws exactly the dark modules of the lowest error-correction level', () => {
    // The letters ë and Ø lie outside ASCII, so the comparison also covers text that takes more
    // than one byte per letter in UTF-8.
    const text = SettingsRules.qrCodeData('Zoë Ørsted', 'zoe@example.org');
    const drawing = QrCodeSvg.draw(text);
    const reference = QRCode.create(text, { errorCorrectionLevel: 'L' });
    // Guards the reference itself: it must really have the lowest level, or the comparison would
    // prove nothing about it.
    expect(reference.errorCorrectionLevel.bit).toBe(1); // L
    expect(drawing.version).toBe(reference.version);
    expect(drawing.size).toBe(reference.modules.size);
    // The library keeps the modules in one flat array with 1 for a dark one, and the path must
    // hold one square for each of them.
    const dark = [...reference.modules.data].filter((bit) => bit === 1).length;
    expect(drawing.path.match(/M\d+ \d+h1v1h-1z/g)).toHaveLength(dark);
    // The top-left finder pattern: a dark corner module, and its light inner ring.
    expect(drawing.path.startsWith('M0 0h1v1h-1z')).toBe(true);
    // Column 1, row 1 lies just inside the dark border of the finder pattern, so it is light in
    // any QR code.
    expect(drawing.path).not.toContain('M1 1h1v1h-1z');
  });

  it('picks a larger version for a longer text', () => {
    // Version 1 at level L holds 17 bytes. The first text has 6 characters and fits; the second
    // has 120 + 15 = 135 and does not.
    expect(QrCodeSvg.draw('A, a@b').version).toBe(1);
    expect(QrCodeSvg.draw(`${'N'.repeat(120)}, n@example.org`).version).toBeGreaterThan(1);
  });
});

describe('SettingsRules texts', () => {
  // The name contains blanks and an "&", the characters that would break the link if they were not
  // encoded.
  const info = { appName: 'Rock & Roll Fest', version: '1.2.0', buildNumber: '37' };

  it('encodes the subject and body of the support mail link as one query each', () => {
    const link = SettingsRules.supportMailLink('help@example.com', info);
    expect(link).toBe(
      'mailto:help@example.com?subject=App%20error%20in%20Rock%20%26%20Roll%20Fest%2C%201.2.0%3A37' +
        '&body=I%20found%20the%20following%20issue%20with%20the%20app%20...%0A',
    );
    // Parsing shows what a mail program would read. A bare "&" would end the subject after "App
    // error in Rock " and add a third key.
    const query = new URL(link).searchParams;
    expect([...query.keys()]).toEqual(['subject', 'body']);
    expect(query.get('subject')).toBe('App error in Rock & Roll Fest, 1.2.0:37');
    expect(query.get('body')).toBe('I found the following issue with the app ...\n');
  });

  it.each([
    ['known', info, 'Build: v1.2.0:37'],
    ['before the platform has answered', UNKNOWN_PACKAGE_INFO, 'Build: vUnknown:Unknown'],
  ])('the build label, %s', (_case, packageInfo, label) => {
    expect(SettingsRules.buildLabel(packageInfo)).toBe(label);
  });
});
