/*
 * Builds the tag chips for one artist list and lets the user switch them on and off. The widget id
 * picks a profile widget, its profiles give the tag names, and ArtistListRules matches those names
 * to tag records and sorts them. The selection lives in the store, not here: a chip click or CLEAR
 * writes it there, and the observer wrapper redraws the chips from what the store then holds.
 * There is no apply step, so closing the page just pops it.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useStore } from '../../../db/storeContext';
import type { Tag } from '../../../models/tag';
import { ProfileWidget } from '../../../models/widgets/profileWidget';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { ColourUtils } from '../../../util/colourUtils';
import { HexColor } from '../../../util/hexColor';
import { TextStyles } from '../../../util/textStyles';
import type { ScreenArgs } from '../../navigation/screenKeys';
import { useNavigator } from '../../navigation/useNavigator';
import { CloseIcon } from '../../shared/MaterialIcons';
import { ArtistListRules } from './artistListRules';
import { PageMain } from '../../shared/PageMain';

/** The tags of an artist list as chips that narrow it; "CLEAR" empties the choice. */
export const FilterArtistsScreen = observer(function FilterArtistsScreen({
  widgetId,
}: ScreenArgs['filterArtists']) {
  const store = useStore();
  const navigator = useNavigator();
  useEffect(() => {
    void AnalyticsHelper.sendAnalyticsEvent('_FilterArtistsScreenState');
  });
  const selection = store.selectedProfileTags;
  // An unknown id, or a widget of another kind, leaves the widget undefined; relatedProfiles then
  // returns an empty list and the page shows no chips.
  const found = store.allWidgetList.find((w) => w.widgetId === widgetId);
  const widget = found instanceof ProfileWidget ? found : undefined;
  const related = ArtistListRules.relatedProfiles(store.profilesFiltered, widget);
  // Names without a tag record come back as undefined places at the end. Records with a priority
  // lead in ascending order, the rest follow by name: priorities 5, none and 2 are drawn as 2, 5,
  // none.
  const places = ArtistListRules.places(
    ArtistListRules.tagNames(related, store.multiVenue, store.selectedVenue.get()),
    store.tags,
    (a, b) => ArtistListRules.filterOrder(a, b),
  );
  const primary = store.appDesignTheme.getPrimaryColor();
  const onPrimary = ColourUtils.toCss(ColourUtils.getTextColor(primary));

  // Reads the selection at click time and stores a new list: with Jazz chosen, clicking Rock gives
  // Jazz, Rock, and a second click gives Jazz again.
  const toggle = (tag: Tag) =>
    store.setProfileTags(
      ArtistListRules.toggled(store.selectedProfileTags, (tag.name ?? '').trim()),
    );

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#FAFAFA' }}
    >
      <AppBar position="sticky" elevation={0} sx={{ backgroundColor: ColourUtils.toCss(primary) }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            aria-label="Close"
            onClick={() => void navigator.pop()}
            sx={{ color: onPrimary }}
          >
            <CloseIcon />
          </IconButton>
          <h1 style={{ ...TextStyles.kAppBarHeadingDynamic(primary), flex: '1 1 auto', margin: 0 }}>
            Filter
          </h1>
          <Button
            data-testid="filter-artists-clear"
            onClick={() => store.clearProfileTags()}
            sx={{ color: onPrimary }}
          >
            CLEAR
          </Button>
        </Toolbar>
      </AppBar>
      <PageMain sx={{ flex: '1 1 auto', overflowY: 'auto', p: 2 }}>
        <Box component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700, m: 0, mb: 1 }}>
          Filter Tags
        </Box>
        <Box
          component="ul"
          aria-label="Tags"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, m: 0, p: 0, listStyle: 'none' }}
        >
          {places.map((tag, index) => {
            if (!tag) return null;
            // Must trim the name just as toggle does, or a chosen chip would not show as chosen.
            const selected = selection.includes((tag.name ?? '').trim());
            // Fills the chip only while it is selected; a tag without a colour gets a translucent
            // black.
            const colour = tag.color ? HexColor.css(tag.color) : 'rgba(0, 0, 0, 0.26)';
            // The label drops what stands before the first colon, so "Genre: Rock" shows as "
            // Rock", while the selection keeps the whole name.
            return (
              <li key={`${tag.name ?? ''}-${index}`}>
                <Chip
                  data-testid="filter-tag-chip"
                  aria-pressed={selected}
                  label={ArtistListRules.chipLabel(tag.name)}
                  onClick={() => toggle(tag)}
                  sx={{
                    fontWeight: 700,
                    whiteSpace: 'pre',
                    color: selected ? '#FFFFFF' : '#000000',
                    backgroundColor: selected ? colour : '#FFFFFF',
                    border: selected ? 'none' : '1px solid grey',
                    '&:hover': { backgroundColor: selected ? colour : '#FFFFFF' },
                  }}
                />
              </li>
            );
          })}
        </Box>
      </PageMain>
    </Box>
  );
});
