import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useMemo } from 'react';
import type { MouseEvent } from 'react';
import { HtmlSanitizer } from './htmlSanitizer';

export interface SafeHtmlProps {
  /** HTML from content; anything unsafe in it is removed before it reaches the page. */
  readonly html: string | null | undefined;
  /**
   * A tap on a link, with its address as written. Links never navigate by
   * themselves: the page decides, through the link port, what may open.
   * Links without an address are ignored.
   */
  readonly onLinkTap?: (href: string) => void;
  /** Styles for the rendered tags, e.g. `{ '& p': { fontSize: 14 } }`. */
  readonly sx?: SxProps<Theme>;
  readonly 'data-testid'?: string;
}

/** Renders content HTML, sanitised, with its link taps handed to the caller. */
export function SafeHtml({ html, onLinkTap, sx, 'data-testid': testId }: SafeHtmlProps) {
  const clean = useMemo(() => HtmlSanitizer.sanitize(html), [html]);

  const handleClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const anchor = target.closest('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href === null || href.trim() === '') return;
    onLinkTap?.(href);
  };

  return (
    <Box
      data-testid={testId}
      sx={sx}
      onClick={handleClick}
      // Sanitised just above: this is the only way content HTML reaches the page.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
