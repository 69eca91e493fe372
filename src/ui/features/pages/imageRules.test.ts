/*
 * Checks which part of an address names the saved copy, and which replies may be saved.
 */
import { describe, expect, it } from 'vitest';
import { ImageRules } from './imageRules';

describe('the image file name', () => {
  // An encoded slash (%2F) does not split the name, so the storage address keeps its whole encoded
  // path. The address ending in "/" would leave an empty name and is kept whole.
  it.each([
    ['https://example.com/images/site-plan.png', 'site-plan.png'],
    ['https://example.com/a/site-plan.png?v=2', 'site-plan.png?v=2'],
    ['https://other.example.org/b/site-plan.png', 'site-plan.png'],
    [
      'https://storage.example.com/v0/b/app/o/events%2Fdemo%2Fplan.jpg?alt=media&token=t1',
      'events%2Fdemo%2Fplan.jpg?alt=media&token=t1',
    ],
    ['/images/demo/site-plan.svg', 'site-plan.svg'],
    ['plan.png', 'plan.png'],
    ['https://example.com/images/', 'https://example.com/images/'],
  ])('%s is kept as %s', (address, name) => {
    expect(ImageRules.fileNameOf(address)).toBe(name);
  });

  // Neither an OK status nor an image type is enough alone.
  it.each([
    [true, 'image/png', true],
    [true, 'image/svg+xml', true],
    [true, 'text/html', false],
    [true, '', false],
    [false, 'image/png', false],
  ])('a reply ok=%j of type %j may be kept: %j', (ok, contentType, kept) => {
    expect(ImageRules.isImageReply({ ok, contentType })).toBe(kept);
  });
});
