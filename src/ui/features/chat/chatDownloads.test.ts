/*
 * Checks the download cache with a fake fetch: what counts as the same file, what follows a
 * failure, and which file is dropped at the limit. Where files must be told apart, the fake
 * returns the message id as the bytes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../../models/chatMessage';
import { ChatDownloads } from './chatDownloads';

const file = (id: string, name = 'plan.pdf') =>
  new ChatMessage({
    author: { id: 'a' },
    id,
    type: 'file',
    name,
    size: 3,
    uri: `https://files.example/${id}`,
  });

describe('downloaded chat files', () => {
  it('keeps files by message id, so two files of one name stay apart', async () => {
    const fetchFile = vi.fn((message: ChatMessage) => Promise.resolve(new Blob([message.id])));
    const downloads = new ChatDownloads(fetchFile);
    const first = await downloads.get(file('m1'));
    const second = await downloads.get(file('m2'));
    expect(await first.text()).toBe('m1');
    expect(await second.text()).toBe('m2');
    // toBe compares identity, so the very same Blob must come back, not an equal one.
    expect(await downloads.get(file('m1'))).toBe(first);
    expect(fetchFile).toHaveBeenCalledTimes(2);
  });

  it('tries a failed download again on the next tap', async () => {
    const fetchFile = vi
      .fn<(message: ChatMessage) => Promise<Blob>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(new Blob(['ok']));
    const downloads = new ChatDownloads(fetchFile);
    // The handler that removes the failed entry is attached inside get, ahead of the caller's own,
    // so the entry is gone once this await ends.
    await expect(downloads.get(file('m1'))).rejects.toThrow('offline');
    expect(await (await downloads.get(file('m1'))).text()).toBe('ok');
  });

  it('lets the least recently used file go past the limit', async () => {
    const fetchFile = vi.fn((message: ChatMessage) => Promise.resolve(new Blob([message.id])));
    const downloads = new ChatDownloads(fetchFile, 2);
    await downloads.get(file('m1'));
    await downloads.get(file('m2'));
    // Reading m1 again moves it behind m2, so with a limit of 2 the arrival of m3 drops m2.
    await downloads.get(file('m1'));
    await downloads.get(file('m3'));
    fetchFile.mockClear();
    await downloads.get(file('m1'));
    await downloads.get(file('m2'));
    expect(fetchFile.mock.calls.map(([message]) => message.id)).toEqual(['m2']);
  });
});
