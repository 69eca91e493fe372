import type { ReactNode } from 'react';

/**
 * How a pushed page comes in and goes out: not animated, the platform's own page transition, a
 * slide in from the right edge, or a slide up from the bottom edge (the slides are 300 ms linear).
 */
export type PageTransition = 'none' | 'platform' | 'slideFromRight' | 'slideUp';

export interface PushOptions {
  /** 'platform' when not given. */
  readonly transition?: PageTransition;
  /** The page's name for route observers (screen views); the component's name when not given. */
  readonly name?: string;
  /** False for a page that lets the one beneath show through; pages paint a background by default. */
  readonly opaque?: boolean;
}

/** A page together with the way it is shown: what the route helpers hand to the navigator. */
export class PageRoute {
  constructor(
    readonly page: ReactNode,
    readonly options: PushOptions = {},
  ) {}
}
