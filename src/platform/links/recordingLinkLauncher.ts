import type { LinkLauncher } from './linkLauncher';
import { LinkPolicy } from './linkPolicy';

/** Applies the same policy as the browser's launcher and keeps what it opened or refused. */
export class RecordingLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(LinkPolicy.check(url).allowed);
  }

  open(url: string): Promise<boolean> {
    const check = LinkPolicy.checkAndLog(url);
    if (check.allowed) this.opened.push(url);
    else this.refused.push(url);
    return Promise.resolve(check.allowed);
  }
}
