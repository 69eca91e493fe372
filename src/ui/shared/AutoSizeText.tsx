import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { TextStyles } from '../../util/textStyles';

/**
 * Room kept below and above the lines for the glyphs that reach past a tight line height: the
 * descenders of g, j, p, q, y and accents. The text's box clips what overflows it, so the box
 * reaches this far beyond the lines while the lines keep their place (a negative margin).
 */
export const INK_ROOM_EM = 0.16;

/** The style that gives a clipped text box that room: spread it into the text's own style. */
export const inkRoom = Object.freeze({
  paddingBlock: `${INK_ROOM_EM}em`,
  marginBlock: `-${INK_ROOM_EM}em`,
});

export interface AutoSizeTextProps {
  readonly text: string;
  /**
   * Font sizes to try in CSS pixels at the default text size, largest first; the last one ends
   * with an ellipsis when still too long. They follow the user's text size (they are set in rem).
   */
  readonly sizes: readonly number[];
  readonly maxLines: number;
  readonly style?: CSSProperties;
}

/** Whether the text overflows its box: a line a pixel too wide already ends in an ellipsis. */
function overflows(element: HTMLElement): boolean {
  return (
    element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth
  );
}

/** A text that takes the largest of its font sizes at which it fits its lines. */
export function AutoSizeText({ text, sizes, maxLines, style }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ text, index: 0 });
  // A new text starts again from the largest size.
  const index = fit.text === text ? fit.index : 0;

  useLayoutEffect(() => {
    const element = ref.current;
    if (element && index < sizes.length - 1 && overflows(element))
      setFit({ text, index: index + 1 });
  }, [text, index, sizes.length]);

  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' };
  return (
    <span
      ref={ref}
      style={{
        display: 'block',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        ...lines,
        ...style,
        ...inkRoom,
        fontSize: TextStyles.rem(sizes[Math.min(index, sizes.length - 1)]),
      }}
    >
      {text}
    </span>
  );
}
