import { getLogger } from '../log/logger';
import {
  clipboardText,
  type ShareRequest,
  type ShareResult,
  type ShareService,
} from './shareService';

const log = getLogger('share');

/** The parts of the browser's navigator a share uses. */
export interface ShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's share sheet where it has one (phones); elsewhere, or when the browser refuses
 * the share outright, the clipboard.
 */
export class BrowserShareService implements ShareService {
  constructor(
    private readonly nav: () => ShareNavigator | undefined = () => globalThis.navigator,
  ) {}

  async share(request: ShareRequest): Promise<ShareResult> {
    const nav = this.nav();
    const data = { title: request.subject, text: request.text };
    if (typeof nav?.share === 'function' && (nav.canShare?.(data) ?? true)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        log.warn('The share sheet refused the text; copying it instead:', error);
      }
    }
    if (typeof nav?.clipboard?.writeText !== 'function')
      throw new Error('This browser can neither share nor copy a text');
    await nav.clipboard.writeText(clipboardText(request));
    return 'copied';
  }
}
