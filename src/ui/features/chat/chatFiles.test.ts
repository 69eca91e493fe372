/*
 * Checks the naming and typing rules of chat files: how a path becomes a storage object name or a
 * saved name, which types are reduced to plain bytes and which pass as pictures. The last test
 * ties the size cap to the constant of the storage rules, since the two are declared apart.
 */
import { describe, expect, it } from 'vitest';
import { ChatFiles } from './chatFiles';

describe('chat file names', () => {
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['/storage/emulated/0/DCIM/photo.jpg', 'photo.jpg'],
    ['C:\\Users\\ana\\plan.pdf', 'plan.pdf'],
    ['dir/', ''],
  ])('takes the base name of %j: %j', (path, expected) => {
    expect(ChatFiles.baseName(path)).toBe(expected);
  });

  it('names the stored object by the message id, so two files of one name never meet', () => {
    expect(ChatFiles.objectName('Hollowmere', 'm-1', '/tmp/photo.jpg')).toBe(
      'events/Hollowmere/chats/m-1-photo.jpg',
    );
    expect(ChatFiles.objectName('Hollowmere', 'm-2', 'photo.jpg')).not.toBe(
      ChatFiles.objectName('Hollowmere', 'm-1', 'photo.jpg'),
    );
    // Cleaning leaves nothing of "..", so the name falls back to "download", still behind the
    // message id.
    expect(ChatFiles.objectName('Hollowmere', 'm-3', '..')).toBe(
      'events/Hollowmere/chats/m-3-download',
    );
  });

  // App name and message id are refused rather than cleaned, because a slash in either would add a
  // folder level to the object's path.
  it.each([
    ['', 'm1', 'needs a app name'],
    ['a/b', 'm1', 'needs a app name'],
    ['Hollowmere', '', 'needs a message id'],
    ['Hollowmere', '..', 'needs a message id'],
  ])('refuses the app name %j with the message id %j', (appName, id, error) => {
    expect(() => ChatFiles.objectName(appName, id, 'photo.jpg')).toThrow(error);
  });

  // The folder part goes first, at whichever slash or backslash comes last: "a/b\.." leaves "..",
  // which then becomes "download".
  it.each([
    ['a/b\\..', 'download'],
    ['folder/.', 'download'],
    ['notes:today?.txt', 'notes_today_.txt'],
    ['x/../../etc/passwd', 'passwd'],
  ])('saves %j as %j', (name, expected) => {
    expect(ChatFiles.saveName(name)).toBe(expected);
  });
});

describe('chat file types', () => {
  it.each([
    ['lineup.PDF', 'application/pdf'],
    ['photo.jpeg', 'image/jpeg'],
    ['dir/clip.webm', 'video/webm'],
    ['notes', null],
    ['archive.unknownext', null],
  ])('finds the type of %j: %j', (name, expected) => {
    expect(ChatFiles.mimeType(name)).toBe(expected);
  });

  // Parameters and letter case are dropped before matching, so "TEXT/HTML; charset=utf-8" is
  // compared as "text/html". A null type counts as unknown and becomes plain bytes too.
  it.each([
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['TEXT/HTML; charset=utf-8', 'application/octet-stream'],
    ['application/xhtml+xml', 'application/octet-stream'],
    [null, 'application/octet-stream'],
    ['application/pdf', 'application/pdf'],
    ['image/png', 'image/png'],
  ])('keeps a file of type %j as %j', (type, expected) => {
    expect(ChatFiles.inertType(type)).toBe(expected);
  });
});

describe('chat pictures', () => {
  // SVG is an image type but can carry scripts, so it does not pass as a picture.
  it.each([
    ['image/jpeg', true],
    ['image/PNG', true],
    ['image/webp', true],
    ['image/svg+xml', false],
    ['text/html', false],
    ['', false],
  ])('takes a picture of type %j: %s', (type, expected) => {
    expect(ChatFiles.isPicture(type)).toBe(expected);
  });
});

describe('the chat file size cap', () => {
  it('is the one the storage rules hold', async () => {
    const { CHAT_ATTACHMENT_MAX_BYTES } = await import('../../../platform/cloud/rules/accessRules');
    const { CHAT_FILE_MAX_BYTES } = await import('./chatFiles');
    expect(CHAT_FILE_MAX_BYTES).toBe(CHAT_ATTACHMENT_MAX_BYTES);
  });
});
