/** What is handed to the share sheet: the text and, for mail and the like, its subject. */
export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
}

/**
 * shared: the system share sheet took it; copied: there is no share sheet, so the subject and
 * text went to the clipboard (the caller tells the user); cancelled: the user closed the sheet.
 */
export type ShareResult = 'shared' | 'copied' | 'cancelled';

/** Shares a text with other apps. */
export interface ShareService {
  /** Rejects only when the text could neither be shared nor copied. */
  share(request: ShareRequest): Promise<ShareResult>;
}

/** The clipboard form of a share: the subject on its own line, then the text. */
export function clipboardText(request: ShareRequest): string {
  return request.subject === '' ? request.text : `${request.subject}\n${request.text}`;
}
