import Box, { type BoxProps } from '@mui/material/Box';
import { createContext, useContext, type Ref } from 'react';

/** True inside a page's main part: a page embedded there (a directory's tab) draws none. */
const InsideMain = createContext(false);

/**
 * Whether this is drawn inside a page's main part: a page embedded there draws its bar as a plain
 * box, not as a second banner.
 */
export function useInsideMain(): boolean {
  return useContext(InsideMain);
}

export type PageMainProps = Omit<BoxProps, 'component' | 'ref'> & {
  readonly ref?: Ref<HTMLElement>;
};

/**
 * A page's main part, beside its bar: the page's one `main` landmark, which its page layer names
 * by the page's title. A page drawn inside another page's main part draws a plain box, so that a
 * page keeps one main at the top level.
 */
export function PageMain({ ref, children, ...props }: PageMainProps) {
  const inside = useContext(InsideMain);
  return (
    <InsideMain value={true}>
      <Box ref={ref} component={inside ? 'div' : 'main'} {...props}>
        {children}
      </Box>
    </InsideMain>
  );
}
