/*
 * Checks how hand-typed colour texts become ARGB numbers, with alpha in the top byte, and that
 * unreadable ones give a fallback and a single log line. The set of texts already reported is
 * static and lasts across the cases, so their order and the texts they use matter.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log/logger';
import { HexColor } from './hexColor';

const hex = (n: number) => '0x' + n.toString(16).toUpperCase().padStart(8, '0');

describe('HexColor', () => {
  // In the ten-digit row the fourth pair, DD, becomes the alpha, AABBCC follows it and EE is
  // dropped.
  it.each([
    ['#1a2b3c', 0xff1a2b3c],
    ['1A2B3C', 0xff1a2b3c],
    ['#11223344', 0x44112233],
    ['#AABBCCDDEE', 0xddaabbcc],
    ['#ffffff', 0xffffffff],
    ['##00ff00', 0xff00ff00],
    [' #1a2b3c ', 0xff1a2b3c],
  ])('reads %j as %#x', (text, expected) => {
    expect(hex(HexColor.from(text))).toBe(hex(expected));
  });

  describe('content that is no colour', () => {
    it.each([
      [''],
      [undefined],
      [null],
      ['#F'],
      ['#FFF'],
      ['zz'],
      ['#GGHHII'],
      ['#1234567'],
      ['#12 34 56'],
    ])('gives the dark grey fallback for %j without throwing', (text) => {
      expect(hex(HexColor.from(text))).toBe(hex(0xff191919));
    });

    it('logs each distinct bad text once', () => {
      const capture = captureLog();
      // These texts must not appear in an earlier case, or they would already be reported and log
      // nothing here.
      HexColor.from('#bad1');
      HexColor.from('#bad1');
      HexColor.from('#bad2');
      HexColor.from('#123456');
      capture.stop();
      expect(capture.messages('colour')).toEqual([
        'Unreadable colour text "#bad1": using #191919',
        'Unreadable colour text "#bad2": using #191919',
      ]);
    });
  });

  it('gives CSS text for React', () => {
    // Alpha 0x44 is 68, and 68 / 255 rounds to 0.267.
    expect(HexColor.css('#11223344')).toBe('rgba(17, 34, 51, 0.267)');
  });
});
