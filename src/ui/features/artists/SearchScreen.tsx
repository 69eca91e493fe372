/*
 * Searches artists by name as the user types and opens the one that is clicked. The matching
 * itself is done by the store: the typed text becomes its profile filter, and the filtered
 * profiles are copied into local state for drawing. Input goes through one function, change, which
 * keeps the text, the store's filter and the shown results in step. Since the filter is shared
 * store state, it is cleared both when the text gets too short and when the page unmounts.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import type { Profile } from '../../../models/profile';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { ColourUtils } from '../../../util/colourUtils';
import { TextStyles } from '../../../util/textStyles';
import { Screens } from '../../navigation/screens';
import { useNavigator } from '../../navigation/useNavigator';
import { BackArrowIcon } from '../../shared/BackArrowIcon';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { EmptyState } from '../../shared/EmptyState';
import { SearchIcon } from '../../shared/HomeIcons';
import { CloseIcon } from '../../shared/MaterialIcons';
import { PlainNetworkImage } from '../../shared/PlainNetworkImage';
import { StandardRoute } from '../../shared/standardRoute';
import { DARK_BLOCK } from './ArtistTile';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('artists');
/** The search starts from this many characters (UTF-16 code units, blanks included). */
export const SEARCH_MIN_LENGTH = 3;
/**
 * Shown while the text is below the minimum length; from there on an empty result reads "No
 * Results" instead.
 */
export const START_TYPING_TEXT = 'Start typing to search ...';

/** Artist search: the names holding the typed text, from three characters on. */
export const SearchScreen = observer(function SearchScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const [text, setText] = useState('');
  // A copy taken at the last change of the text, so the shown list is replaced by typing or
  // clearing, not by later changes of the store's list.
  const [foundProfiles, setFoundProfiles] = useState<readonly Profile[]>([]);
  // Whether the button at the end of the bar is a cross or a magnifier. The button alone flips it;
  // typing does not.
  const [closeIcon, setCloseIcon] = useState(false);
  // Only the setter is used: raising the counter forces a redraw.
  const [, setDraws] = useState(0);

  useEffect(() => {
    void AnalyticsHelper.sendAnalyticsEvent('_SearchScreenState');
  });
  // Leaving the page ends the name filter (and the artist lists' tag selection).
  useEffect(() => () => store.clearProfileFilter(), [store]);

  // Typing "ab" empties the results and lifts the filter; "abb" reaches three characters, so the
  // filter is set and the matches are shown. Deleting back to two characters clears both again.
  const change = (next: string) => {
    setText(next);
    if (next.length >= SEARCH_MIN_LENGTH) {
      // The filter has to be set before the next line reads profilesFiltered, or the results would
      // belong to the previous text.
      store.setProfileFilter(next);
      setFoundProfiles([...store.profilesFiltered]);
    } else {
      setFoundProfiles([]);
      // Without this, a text cut below three characters would leave the last filter active in the
      // store.
      store.clearProfileFilter();
    }
  };

  // The first press only swaps the magnifier for the cross; the next one clears the search and
  // brings the magnifier back.
  const pressButton = () => {
    // Goes through change rather than setText, so the results and the store's filter are emptied
    // together with the text.
    if (closeIcon) change('');
    setCloseIcon(!closeIcon);
  };

  // The detail page gets an onChange callback that redraws this list, because a change made there
  // would not alter the copied array held here. A failed push is logged and the search stays
  // usable.
  const open = (profile: Profile) => {
    void navigator
      .push(
        StandardRoute.createNewRoute(
          Screens.element('artistDetail', { profile, onChange: () => setDraws((n) => n + 1) }),
        ),
      )
      .catch((error: unknown) => log.warn('Opening an artist failed:', error));
  };

  const theme = store.appDesignTheme;
  const primary = theme.getPrimaryColor();
  // Derived from the bar's own colour, so the icons follow a change of theme.
  const onPrimary = ColourUtils.toCss(ColourUtils.getTextColor(primary));
  // Used for the result names and the empty state, which sit on the page and not on the coloured
  // bar.
  const textCss = ColourUtils.toCss(theme.getDefaultTextColor());

  return (
    <CustomScaffold>
      <AppBar position="sticky" elevation={0} sx={{ backgroundColor: ColourUtils.toCss(primary) }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={() => void navigator.pop()}
            sx={{ color: onPrimary }}
          >
            <BackArrowIcon />
          </IconButton>
          <InputBase
            autoFocus
            placeholder="Search..."
            value={text}
            onChange={(event) => change(event.target.value)}
            inputProps={{ 'aria-label': 'Search artists', 'data-testid': 'artist-search' }}
            sx={{
              flex: '1 1 auto',
              color: '#FFFFFF',
              borderBottom: '1px solid rgba(255, 255, 255, 0.5)',
              '& input::placeholder': { color: 'rgba(255, 255, 255, 0.7)', opacity: 1 },
            }}
          />
          <IconButton
            edge="end"
            aria-label={closeIcon ? 'Clear the search' : 'Search'}
            data-testid="artist-search-action"
            onClick={pressButton}
            sx={{ color: onPrimary }}
          >
            {closeIcon ? <CloseIcon /> : <SearchIcon />}
          </IconButton>
        </Toolbar>
      </AppBar>
      <PageMain
        data-testid="artist-search-page"
        sx={{ flex: '1 1 auto', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {foundProfiles.length === 0 ? (
          <EmptyState
            icon={SearchIcon}
            text={text.length >= SEARCH_MIN_LENGTH ? 'No Results' : START_TYPING_TEXT}
            colour={textCss}
            heading
          />
        ) : (
          <Box component="ul" aria-label="Artists found" sx={{ m: 0, p: 0 }}>
            {foundProfiles.map((profile) => (
              <Box component="li" key={profile.id} sx={{ listStyle: 'none' }}>
                <ButtonBase
                  data-testid="artist-search-result"
                  onClick={() => open(profile)}
                  sx={{
                    display: 'flex',
                    justifyContent: 'flex-start',
                    width: '100%',
                    gap: 2,
                    p: 1,
                  }}
                >
                  <Box
                    sx={{
                      width: 90,
                      height: 60,
                      flex: '0 0 auto',
                      backgroundColor: DARK_BLOCK,
                      overflow: 'hidden',
                    }}
                  >
                    {profile.imageUrl ? (
                      <PlainNetworkImage
                        src={profile.imageUrl}
                        loading="lazy"
                        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                      />
                    ) : null}
                  </Box>
                  <Box
                    component="span"
                    sx={{
                      fontFamily: TextStyles.headingFontFamily,
                      fontSize: '1.375rem',
                      color: textCss,
                      textAlign: 'left',
                    }}
                  >
                    {profile.name ?? ''}
                  </Box>
                </ButtonBase>
              </Box>
            ))}
          </Box>
        )}
      </PageMain>
    </CustomScaffold>
  );
});
