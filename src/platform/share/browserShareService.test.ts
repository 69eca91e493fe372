/*
 * Checks the order in which a share is tried: the share sheet, then the clipboard, then an error.
 * Each case builds a small navigator object and passes it in through `service`, so no browser is
 * needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareService, type ShareNavigator } from './browserShareService';

const request = { subject: 'My planner for Fest', text: '\n-- Friday,  16 Jul 2027 --\n' };

/**
 * The service tells a closed sheet from a refusal by the error's `name`, so a plain Error with
 * that name is enough.
 */
function abort(): Error {
  const error = new Error('The user closed the sheet');
  error.name = 'AbortError';
  return error;
}

function service(nav: ShareNavigator | undefined) {
  return new BrowserShareService(() => nav);
}

describe('BrowserShareService', () => {
  it('hands subject and text to the share sheet', async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    expect(await service({ share, clipboard: { writeText } }).share(request)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: request.subject, text: request.text });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('takes a closed sheet as a cancel, not an error, and copies nothing', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const nav = { share: () => Promise.reject(abort()), clipboard: { writeText } };
    expect(await service(nav).share(request)).toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  // Three ways to reach the clipboard: `share` is missing, `canShare` answers false, or `share`
  // rejects with a name other than AbortError.
  it.each([
    ['without a share sheet', {}],
    ['when the sheet cannot take the text', { canShare: () => false, share: vi.fn() }],
    [
      'when the sheet refuses',
      { share: () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })) },
    ],
  ])('copies subject and text %s', async (_name, nav: ShareNavigator) => {
    const writeText = vi.fn(() => Promise.resolve());
    expect(await service({ ...nav, clipboard: { writeText } }).share(request)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(`${request.subject}\n${request.text}`);
  });

  it('rejects when it can neither share nor copy', async () => {
    // With no navigator the service throws its own error; a clipboard that rejects has its error
    // passed on unchanged.
    await expect(service(undefined).share(request)).rejects.toThrow(/neither share nor copy/);
    const nav = { clipboard: { writeText: () => Promise.reject(new Error('denied')) } };
    await expect(service(nav).share(request)).rejects.toThrow('denied');
  });
});
