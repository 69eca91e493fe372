/*
 * Draws a widget's checklist and keeps its ticks on the device. The ticks are one list of titles:
 * it starts empty, is filled from stored preferences after the first draw, and is rewritten whole
 * at each change. ChecklistRules decides both what a change does to that list and whether an entry
 * counts as ticked, so drawing and storing share one rule. The widget comes from the observed
 * store, so a change to the widget list draws the page again without reading the ticks again.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { ChecklistWidget } from '../../../models/widgets/checklistWidget';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { TextStyles } from '../../../util/textStyles';
import { ChecklistRules } from './checklistRules';
import { findWidget, ListPage, pageTitle } from './pageParts';
import { CheckBoxIcon } from '../../shared/MaterialIcons';

const log = getLogger('pages');

export interface ChecklistScreenProps {
  readonly widgetId?: number | null;
}

/** A checklist (widget type 120): tick boxes whose ticks are kept on the device by title. */
export const ChecklistScreen = observer(function ChecklistScreen({
  widgetId,
}: ChecklistScreenProps) {
  const store = useStore();
  const widget = findWidget(store.allWidgetList, widgetId, ChecklistWidget);
  const accent = ColourUtils.toCss(store.appTheme.get().getAccentColor());
  const [ticked, setTicked] = useState<readonly string[]>([]);

  useEffect(() => {
    // Cleared when the page goes away, so that a read finishing late sets no state on a closed
    // page. The empty dependency list ties the read to the page's mounting, not to its later
    // draws.
    let shown = true;
    SharedPreferencesHelper.getChecklistStates().then(
      (titles) => {
        if (shown) setTicked(titles);
      },
      (error: unknown) => log.warn('The checklist ticks could not be read:', error),
    );
    return () => {
      shown = false;
    };
  }, []);

  const toggle = (title: string, tick: boolean) => {
    const next = ChecklistRules.toggled(ticked, title, tick);
    // The box changes at once, before the write has finished. If the write fails, the tick stays
    // on screen and the failure is logged.
    setTicked(next);
    void SharedPreferencesHelper.setChecklistStates(next).catch((error: unknown) =>
      log.warn('The checklist ticks could not be stored:', error),
    );
  };

  // No widget, or a widget without a list, counts as an empty checklist and brings the empty text.
  const entries = widget?.checklists ?? [];
  return (
    <ListPage
      {...pageTitle(widget)}
      listElement="ul"
      empty={
        entries.length === 0
          ? { icon: CheckBoxIcon, text: 'There are currently no Checklist items' }
          : undefined
      }
    >
      {entries.map((entry, index) => {
        // The title alone can repeat, so the row key puts the index before it: two entries called
        // "Tent" in the first two places get the keys "0-Tent" and "1-Tent". Their ticks have no
        // index, so both boxes are drawn from the same stored title.
        const title = entry.title ?? '';
        const checked = ChecklistRules.isTicked(ticked, entry.title);
        return (
          <li key={`${index}-${title}`}>
            <FormControlLabel
              sx={{ mx: 0, width: '100%' }}
              control={
                <Checkbox
                  checked={checked}
                  onChange={(event) => toggle(title, event.target.checked)}
                  sx={{ '&.Mui-checked': { color: accent } }}
                />
              }
              label={
                <Box
                  component="span"
                  sx={{
                    fontFamily: TextStyles.headingFontFamily,
                    fontSize: '1.375rem',
                    fontWeight: 400,
                  }}
                >
                  {title}
                </Box>
              }
            />
          </li>
        );
      })}
    </ListPage>
  );
});
