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

export interface PageAppBarProps {
  /** The title; an empty one leaves the bar with its back arrow only. */
  readonly title: string | null | undefined;
  /** What the back arrow does; pops the page when not given. */
  readonly onBack?: () => void;
  /** Buttons at the right end. */
  readonly actions?: ReactNode;
  /** Drawn in the title's place when given (a search field, say). */
  readonly titleContent?: ReactNode;
}

/**
 * The app bar of a widget's page: the design's primary colour, a back arrow
 * and the title in the readable text colour for it.
 */
export const PageAppBar = observer(function PageAppBar({
  title,
  onBack,
  actions,
  titleContent,
}: PageAppBarProps) {
  const navigator = useNavigator();
  const primary = useStore().appTheme.get().getPrimaryColor();
  const foreground = ColourUtils.toCss(ColourUtils.getTextColor(primary));
  return (
    <AppBar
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
          hidden={titleContent !== undefined}
          style={{
            ...TextStyles.kAppBarHeadingDynamic(primary),
            margin: 0,
            flex: 1,
            minWidth: 0,
            // A long title (or a zoomed-in screen) wraps onto more lines rather than being cut.
            overflowWrap: 'break-word',
            paddingBlock: 4,
          }}
        >
          {title ?? ''}
        </h1>
        {titleContent !== undefined ? (
          <div style={{ flex: 1, minWidth: 0 }}>{titleContent}</div>
        ) : null}
        {actions}
      </Toolbar>
    </AppBar>
  );
});
