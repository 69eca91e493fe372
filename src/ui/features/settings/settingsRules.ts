import { AuthError } from '../../../platform/auth/authError';
/** The app's name, version and build number as the settings page shows them. */
export interface AppPackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** What the settings page shows before the package information is known. */
export const UNKNOWN_PACKAGE_INFO: AppPackageInfo = {
  appName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
};

/** Which account parts the settings page shows for the saved name and e-mail. */
export interface SettingsAccountView {
  readonly showNameRow: boolean;
  readonly showEmailRow: boolean;
  readonly showDeleteButton: boolean;
  /** The app-bar button: sign in while nobody is, else the account's QR code. */
  readonly appBarAction: 'signIn' | 'qrCode';
}

/** The settings page's decisions and texts, apart from its view. */
export class SettingsRules {
  static accountView(name: string, email: string): SettingsAccountView {
    return {
      showNameRow: name !== '',
      showEmailRow: email !== '',
      // The deletion is of the account the e-mail names: without one there is nothing to delete.
      showDeleteButton: email !== '',
      appBarAction: email === '' ? 'signIn' : 'qrCode',
    };
  }

  /** Whether a refused deletion asks for a recent sign-in: the password again settles it. */
  static wantsRecentSignIn(error: unknown): boolean {
    return error instanceof AuthError && error.code === 'auth/requires-recent-login';
  }

  /** The text of the account's QR code. */
  static qrCodeData(name: string, email: string): string {
    return `${name}, ${email}`;
  }

  static buildLabel(info: AppPackageInfo): string {
    return `Build: v${info.version}:${info.buildNumber}`;
  }

  /**
   * The mail link to the support address. Subject and body are encoded on their own, so an app
   * name with "&", "=", "#" or blanks stays in the subject.
   */
  static supportMailLink(address: string, info: AppPackageInfo): string {
    const subject = `App error in ${info.appName}, ${info.version}:${info.buildNumber}`;
    const body = 'I found the following issue with the app ...\n';
    return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  }
}
