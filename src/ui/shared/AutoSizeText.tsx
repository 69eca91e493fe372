import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface AutoSizeTextProps {
  readonly text: string;
  /** Font sizes to try, largest first; the last one ends with an ellipsis when still too long. */
  readonly sizes: readonly number[];
  readonly maxLines: number;
  readonly style?: CSSProperties;
}

function overflows(element: HTMLElement): boolean {
  return (
    element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1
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
        fontSize: sizes[Math.min(index, sizes.length - 1)],
      }}
    >
      {text}
    </span>
  );
}
