/*
 * Lets the user narrow the timetable by tags and locations, shown as two groups of toggling chips.
 * A tap computes a new list from the current choice, writes it to the store and then forces a
 * redraw, and the next render reads the choice back. No choice is kept in the component, so it
 * outlasts the page. The component is not a MobX observer, so a handler that changes the store
 * must also call redraw.
 */
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useReducer } from 'react';
import type { MobxFirestore } from '../../../db/mobxFirestore';
import { useStore } from '../../../db/storeContext';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { ColourUtils } from '../../../util/colourUtils';
import { TextOrder } from '../../../util/textOrder';
import { TextStyles } from '../../../util/textStyles';
import { useNavigator } from '../../navigation/useNavigator';
import { CloseIcon } from '../../shared/MaterialIcons';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('timetable');

/** The list with `text` added, or taken out when it is there (a new list). */
function toggled(list: readonly string[], text: string): string[] {
  // With "a" and "b" chosen, toggling "a" gives just "b"; toggling "c" gives "a", "b", "c", the
  // new one last. The list passed in is left as it was.
  return list.includes(text) ? list.filter((item) => item !== text) : [...list, text];
}

function FilterChips({
  testId,
  texts,
  selected,
  onToggle,
}: {
  readonly testId: string;
  /**
   * Also used as React keys, so the texts must differ from one another.
   */
  readonly texts: readonly string[];
  readonly selected: readonly string[];
  readonly onToggle: (text: string) => void;
}) {
  return (
    <ul style={{ display: 'flex', flexWrap: 'wrap', listStyle: 'none', margin: 0, padding: 0 }}>
      {texts.map((text) => {
        // The choice holds trimmed texts, while the label shows the text as it came. The
        // comparison here and the onToggle call must trim alike, or a chip for "Jazz " could be
        // chosen but never look chosen.
        const on = selected.includes(text.trim());
        return (
          <li key={text} style={{ margin: 8 }}>
            <Chip
              label={text}
              data-testid={testId}
              aria-pressed={on}
              onClick={() => onToggle(text.trim())}
              variant="outlined"
              sx={{
                fontWeight: 700,
                color: '#000000',
                borderColor: '#9E9E9E',
                backgroundColor: on ? 'rgba(0, 0, 0, 0.26)' : '#ffffff',
                '&&:hover': { backgroundColor: on ? 'rgba(0, 0, 0, 0.26)' : '#ffffff' },
              }}
            />
          </li>
        );
      })}
    </ul>
  );
}

const heading = { margin: 0, padding: 8, fontSize: '1.125rem', fontWeight: 700 } as const;

/**
 * The timetable's filter page: the tags and the locations of the timetable's programme (as
 * its search has left it) as chips, in code-unit order; choosing them narrows the timetable,
 * "CLEAR" takes every choice back. The choices live in the store.
 */
export function FilterScheduleScreen() {
  const store: MobxFirestore = useStore();
  const navigator = useNavigator();
  // The count itself is not used; raising it gives React a changed state and so a new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    void AnalyticsHelper.sendAnalyticsEvent('_FilterScheduleScreenState').catch((error: unknown) =>
      log.warn('Analytics failed:', error),
    );
  });

  // Copies of the store's lists, taken afresh in each render; the handlers below build the next
  // choice from them.
  const selectedTags = store.selectedScheduleTags.slice();
  const selectedVenues = store.selectedScheduleVenues.slice();
  // Empty tags are dropped so that no blank chip appears. If none remain, the tag heading is left
  // out as well.
  const tags = TextOrder.sorted(store.availableScheduleTags).filter((tag) => tag !== '');
  const venues = TextOrder.sorted(store.availableScheduleLocations);
  const primary = store.appDesignTheme.getPrimaryColor();
  // Text colour derived from the bar's background colour, used for the close and clear buttons.
  const barText = ColourUtils.toCss(ColourUtils.getTextColor(primary));

  const tagSelected = (tag: string) => {
    const list = toggled(selectedTags, tag);
    // Taking out the last tag goes through the store's clear call instead of setting an empty
    // list. With "a" chosen, a tap on "a" clears; a tap on "b" sets "a", "b".
    if (list.length === 0) store.clearScheduleTags();
    else store.setScheduleTags(list);
    // Comes after the store call, so that the render it starts reads the new choice.
    redraw();
  };
  // Works like tagSelected but on the locations alone; the chosen tags stay as they are.
  const venueSelected = (venue: string) => {
    const list = toggled(selectedVenues, venue);
    if (list.length === 0) store.clearScheduleVenues();
    else store.setScheduleVenues(list);
    redraw();
  };

  return (
    <div
      data-testid="filter-schedule-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ backgroundColor: ColourUtils.toCss(primary), color: barText }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            aria-label="Close"
            onClick={() => void navigator.pop()}
            sx={{ color: barText }}
          >
            <CloseIcon />
          </IconButton>
          <h1 style={{ ...TextStyles.kAppBarHeadingDynamic(primary), margin: 0, flex: 1 }}>
            Filter
          </h1>
          <Button
            data-testid="filter-clear"
            onClick={() => {
              // Both groups are emptied before the single redraw, so the chips of tags and
              // locations lose their marking together.
              store.clearScheduleTags();
              store.clearScheduleVenues();
              redraw();
            }}
            sx={{ color: barText }}
          >
            CLEAR
          </Button>
        </Toolbar>
      </AppBar>
      <PageMain style={{ flex: 1, overflowY: 'auto' }}>
        {tags.length > 0 ? <h2 style={heading}>Filter Tags</h2> : null}
        <FilterChips
          testId="filter-tag"
          texts={tags}
          selected={selectedTags}
          onToggle={tagSelected}
        />
        <h2 style={heading}>Select Locations</h2>
        <FilterChips
          testId="filter-location"
          texts={venues}
          selected={selectedVenues}
          onToggle={venueSelected}
        />
      </PageMain>
    </div>
  );
}
