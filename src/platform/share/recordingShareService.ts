/*
 * Stores each request in call order before answering, so a share that rejects is recorded too; one
 * answer serves all calls until `answerWith` replaces it.
 */
import type { ShareRequest, ShareResult, ShareService } from './shareService';

/** Keeps what was shared and answers as told: for tests. */
export class RecordingShareService implements ShareService {
  readonly shared: ShareRequest[] = [];

  constructor(private result: ShareResult | Error = 'shared') {}

  answerWith(result: ShareResult | Error): void {
    this.result = result;
  }

  share(request: ShareRequest): Promise<ShareResult> {
    this.shared.push(request);
    return this.result instanceof Error
      ? Promise.reject(this.result)
      : Promise.resolve(this.result);
  }
}
