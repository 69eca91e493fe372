/*
 * Draws a directory as one scrolling column: a banner when the record has one, then a row for each
 * entry in the order given. The record and entries arrive ready as props, so nothing is looked up
 * or filtered here. Tapping a row pushes the entry's page onto the navigator, while tapping the
 * banner hands its link to `DirectoryActions`. The props type is shared with the tab form, which
 * lets the directory screen choose either one and fill it the same way.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useStore } from '../../../db/storeContext';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import type { DirectoryPageWidget } from '../../../models/widgets/directoryPageWidget';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { TextStyles } from '../../../util/textStyles';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { useNavigator } from '../../navigation/useNavigator';
import { StandardRoute } from '../../shared/standardRoute';
import { useBounceOverscroll } from '../../shared/useBounceOverscroll';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { PageAppBar } from '../../shared/PageAppBar';
import { PasswordProtect } from '../../shared/PasswordProtect';
import { PlainNetworkImage } from '../../shared/PlainNetworkImage';
import { usePictureText } from '../../shared/pictureText';
import { DirectoryActions } from './directoryActions';
import { DirectoryRules } from './directoryRules';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('ui');

/** The height of the banner's dark box while there is no picture (yet). */
const BANNER_BOX_HEIGHT = 120;
/** The line between two rows: the toolkit's divider colour at 60 %. */
const DIVIDER = 'rgba(0, 0, 0, 0.072)';

/**
 * The contract of both directory forms: a change here must suit `HorizontalList` as well.
 */
export interface DirectoryFormProps {
  readonly widgetId: number | null | undefined;
  readonly record: DirectoryPageWidget;
  readonly entries: readonly BaseWidget[];
}

/** The banner row: the banner picture across the row, or the dark box. */
function BannerRow({ record }: { record: DirectoryPageWidget }) {
  // A missing address becomes an empty string, so the hook, the log and the image check below all
  // work on a plain string.
  const url = record.bannerAdImageUrl ?? '';
  // Keyed on the address, so redrawing the row with the same banner does not log it again.
  useEffect(() => log.debug(`Banner ad image url: ${url}`), [url]);
  // Named by the words its picture shows.
  const words = usePictureText(url, 'Banner');
  // The button wraps both the picture and the dark box, so the link works in either case.
  // `hasBanner` has already decided that the row exists; `bannerShowsImage` only picks what fills
  // it. The picture's placeholder and the box share one height, so the rows below start at the
  // same place with either.
  return (
    <ButtonBase
      data-testid="directory-banner"
      aria-label={words}
      onClick={() =>
        DirectoryActions.launchBannerAdLink(record.bannerAdLinkUrl, record.widgetId, record.name)
      }
      sx={{ display: 'block', width: '100%' }}
    >
      {DirectoryRules.bannerShowsImage(url) ? (
        <PlainNetworkImage
          src={url}
          placeholderHeight={BANNER_BOX_HEIGHT}
          sx={{ width: '100%', height: 'auto', objectFit: 'cover' }}
        />
      ) : (
        <Box
          data-testid="image-placeholder"
          sx={{ height: BANNER_BOX_HEIGHT, backgroundColor: 'rgba(0, 0, 0, 0.3)' }}
        />
      )}
    </ButtonBase>
  );
}

/**
 * A directory as a vertical list: an optional banner, then one row per entry that opens the
 * entry's own page.
 */
export const VerticalList = observer(function VerticalList({
  record,
  entries,
}: DirectoryFormProps) {
  const store = useStore();
  const navigator = useNavigator();
  const theme = store.appTheme.get();
  // The two refs belong to different elements: `scrollRef` goes on the fixed-height box that
  // scrolls, `contentRef` on the box inside it that holds the banner and all the rows. Keep both
  // attached, and keep new content inside the inner one.
  const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLDivElement>();
  // With `undefined` no colour is written and the names inherit one; passing a fully transparent
  // colour on would make them invisible.
  const textColour = theme.getDefaultTextColor();
  // A design without a text colour (fully transparent) keeps the page's own.
  const entryColour =
    ColourUtils.alpha(textColour) === 0 ? undefined : ColourUtils.toCss(textColour);

  // Click handlers do not wait for promises, so the result is discarded with `void` and a rejected
  // push is logged here instead of surfacing as an unhandled rejection.
  const open = (entry: BaseWidget) => {
    // This is the entry's full page, unlike the tab form, which asks for the embedded one and
    // stays where it is.
    const screen = WidgetUtil.getScreenForWidget(entry.widgetId, entry.widgetTypeId);
    void navigator
      .push(StandardRoute.createNewRoute(screen))
      .catch((error: unknown) => log.error('Opening a directory entry failed:', error));
  };

  // The app bar stands outside the password wrapper, which holds the banner and the rows.
  // `minHeight: 0` lets the main area shrink below its content's height; without it the area would
  // grow with the rows and the inner box would have nothing to scroll. A record without an id
  // passes -1 to the wrapper, and an entry without one falls back to its position as the key.
  // Lines are drawn from the second row on, so three entries get two, and none touches the banner.
  // An entry without an icon leaves no gap: its name starts at the row's edge.
  return (
    <CustomScaffold>
      <PageAppBar title={record.name ?? ''} hideTitle={record.hideTitleInNavbar === true} />
      <PageMain sx={{ flex: 1, minHeight: 0 }}>
        <PasswordProtect password={record.passwordProtect} widgetId={record.widgetId ?? -1}>
          <Box
            ref={scrollRef}
            data-testid="directory-list"
            sx={{ height: '100%', overflowY: 'auto' }}
          >
            <Box ref={contentRef}>
              {DirectoryRules.hasBanner(record.bannerAdImageUrl) ? (
                <BannerRow record={record} />
              ) : null}
              <List disablePadding>
                {entries.map((entry, index) => (
                  // Rows are parted by a line along their top: the list holds only its items.
                  <Box
                    component="li"
                    key={entry.widgetId ?? index}
                    sx={{ borderTop: index > 0 ? `1px solid ${DIVIDER}` : undefined }}
                  >
                    <ListItemButton
                      data-testid="directory-entry"
                      onClick={() => open(entry)}
                      sx={{ gap: 2, py: 1.5, minHeight: 64 }}
                    >
                      {entry.widgetIconUrl ? (
                        <Box sx={{ width: 40, height: 40, flex: '0 0 40px' }}>
                          <PlainNetworkImage
                            src={entry.widgetIconUrl}
                            loading="lazy"
                            sx={{ width: 40, height: 40, objectFit: 'contain' }}
                          />
                        </Box>
                      ) : null}
                      <Box
                        component="span"
                        sx={{
                          flex: 1,
                          fontFamily: TextStyles.headingFontFamily,
                          fontSize: '1.125rem',
                          lineHeight: 1.3,
                          color: entryColour,
                        }}
                      >
                        {entry.name}
                      </Box>
                    </ListItemButton>
                  </Box>
                ))}
              </List>
            </Box>
          </Box>
        </PasswordProtect>
      </PageMain>
    </CustomScaffold>
  );
});
