import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useStore } from '../../db/storeContext';
import { ColourUtils } from '../../util/colourUtils';
import { TextStyles } from '../../util/textStyles';
import { useNavigator } from '../navigation/useNavigator';
import { BackArrowIcon } from './BackArrowIcon';
import { useInsideMain } from './PageMain';
import { visuallyHidden } from './visuallyHidden';

export interface PageAppBarProps {
  /**
   * The page's title: shown in the bar, read out, and the name of the page for assistive tech.
   * Every page needs one; where the bar must show none, give it with `hideTitle`.
   */
  readonly title: string | null | undefined;
  /** The bar shows no title; the title is still read out and names the page. */
  readonly hideTitle?: boolean;
  /** What the back arrow does; pops the page when not given. */
  readonly onBack?: () => void;
  /** Buttons at the right end. */
  readonly actions?: ReactNode;
  /** Drawn in the title's place when given (a search field, say); the title is then read out only. */
  readonly titleContent?: ReactNode;
}

/**
 * The app bar of a widget's page: the design's primary colour, a back arrow
 * and the title in the readable text colour for it. It is the page's banner, beside its main
 * part; inside another page's main part (a directory's tab) it is a plain bar.
 */
export const PageAppBar = observer(function PageAppBar({
  title,
  hideTitle = false,
  onBack,
  actions,
  titleContent,
}: PageAppBarProps) {
  const unseen = hideTitle || titleContent !== undefined;
  const navigator = useNavigator();
  const embedded = useInsideMain();
  const primary = useStore().appTheme.get().getPrimaryColor();
  const foreground = ColourUtils.toCss(ColourUtils.getTextColor(primary));
  return (
    <AppBar
      component={embedded ? 'div' : 'header'}
      position="sticky"
      elevation={0}
      sx={{ backgroundColor: ColourUtils.toCss(primary), color: foreground }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <IconButton
          edge="start"
          aria-label="Back"
          onClick={onBack ?? (() => void navigator.pop())}
          sx={{ color: foreground }}
        >
          <BackArrowIcon />
        </IconButton>
        <h1
          style={{
            ...TextStyles.kAppBarHeadingDynamic(primary),
            margin: 0,
            flex: 1,
            minWidth: 0,
            // A long title (or a zoomed-in screen) wraps onto more lines rather than being cut.
            overflowWrap: 'break-word',
            paddingBlock: 4,
            ...(unseen ? visuallyHidden : {}),
          }}
        >
          {title ?? ''}
        </h1>
        {unseen ? <div style={{ flex: 1, minWidth: 0 }}>{titleContent}</div> : null}
        {actions}
      </Toolbar>
    </AppBar>
  );
});
