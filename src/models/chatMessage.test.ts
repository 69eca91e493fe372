/*
 * Exercises ChatMessage through its document form: each sample is read with fromJsonMap and then
 * written back with toMap or inspected. The three samples double as templates, which later cases
 * spread and alter by a key or two to reach replies, flags, foreign keys and refusals.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from './chatMessage';

/**
 * The empty last name must survive the round trip: only null and undefined count as absent.
 */
const AUTHOR = { firstName: 'Ana', id: 'u1', lastName: '', lastSeen: 1_700_000_000_000 };

const TEXT = {
  author: AUTHOR,
  createdAt: 1_700_000_000_500,
  id: 'm1',
  roomId: 'General Chat',
  type: 'text',
  text: 'Hello',
};

/**
 * The fractional width is deliberate input: image dimensions accept any finite number, whereas
 * createdAt must be an integer.
 */
const IMAGE = {
  author: AUTHOR,
  createdAt: 1_700_000_001_000,
  id: 'm2',
  roomId: 'General Chat',
  type: 'image',
  height: 1080,
  name: 'stage.jpg',
  size: 123_456,
  uri: 'https://files.example.org/stage.jpg',
  width: 1440.5,
};

const FILE = {
  author: AUTHOR,
  createdAt: 1_700_000_002_000,
  id: 'm3',
  roomId: 'General Chat',
  type: 'file',
  mimeType: 'application/pdf',
  name: 'map.pdf',
  size: 2048,
  uri: 'https://files.example.org/map.pdf',
};

describe('ChatMessage', () => {
  it.each([
    ['text', TEXT],
    ['image', IMAGE],
    ['file', FILE],
  ])('writes a %s document back as it was read, key for key and in order', (_kind, document) => {
    const map = ChatMessage.fromJsonMap(document).toMap();
    expect(map).toEqual(document);
    // Compares top-level key order, so the samples have to list their keys in the order toMap
    // writes them.
    expect(Object.keys(map)).toEqual(Object.keys(document));
  });

  it('carries a whole replied message and the flag of the room', () => {
    const reply = ChatMessage.fromJsonMap({
      ...TEXT,
      id: 'm4',
      text: 'Hi!',
      repliedMessage: IMAGE,
    });
    expect(reply.repliedMessage?.uri).toBe(IMAGE.uri);
    const flagged = reply.copyWith({ metadata: { flagged: true } });
    expect(flagged.isFlagged).toBe(true);
    // copyWith builds a new message, so the original stays unflagged.
    expect(reply.isFlagged).toBe(false);
    expect(Object.keys(flagged.toMap())).toEqual([
      'author',
      'createdAt',
      'id',
      'metadata',
      'repliedMessage',
      'roomId',
      'type',
      'text',
    ]);
    expect(flagged.toMap().repliedMessage).toEqual(IMAGE);
  });

  it('leaves out the keys of other kinds and the ones without a value', () => {
    const mixed = ChatMessage.fromJsonMap({ ...TEXT, uri: 'x', name: 'y', remoteId: null });
    // A text message does not read "uri" or "name", and the null "remoteId" is dropped on writing.
    expect(mixed.toMap()).toEqual(TEXT);
  });

  it('keeps a document of another type as unsupported, with its common fields', () => {
    // Has no "createdAt" either, which is allowed; its "text" is ignored because the type is not a
    // text message.
    const other = ChatMessage.fromJsonMap({ author: AUTHOR, id: 'm5', type: 'custom', text: 'x' });
    expect(other.type).toBe('unsupported');
    expect(other.text).toBeNull();
  });

  it.each([
    ['no author', { ...TEXT, author: undefined }],
    ['an author without an id', { ...TEXT, author: { firstName: 'Ana' } }],
    ['a text message without text', { ...TEXT, text: undefined }],
    ['an image without its address', { ...IMAGE, uri: undefined }],
    ['a file without its size', { ...FILE, size: undefined }],
    ['a size given as text', { ...FILE, size: '2048' }],
    ['a creation time with a fraction', { ...TEXT, createdAt: 1.5 }],
    ['an unknown status', { ...TEXT, status: 'lost' }],
  ])('refuses a document with %s', (_case, document) => {
    expect(() => ChatMessage.fromJsonMap(document)).toThrow(TypeError);
  });
});
