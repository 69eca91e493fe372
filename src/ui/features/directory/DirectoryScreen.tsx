/*
 * Resolves a widget id to a directory record and hands the record and its entries to either the
 * list or the tab form. An id that finds no directory gets a plain "not available" page instead.
 * The ids of the directories around this page come in through a context, and the page passes them
 * on with its own id added, so a directory embedded further down knows what it is inside.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useMemo } from 'react';
import { useStore } from '../../../db/storeContext';
import { DirectoryPageWidget } from '../../../models/widgets/directoryPageWidget';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { DirectoryRules } from './directoryRules';
import { HorizontalList } from './HorizontalList';
import { ShownDirectoriesContext } from './shownDirectories';
import { VerticalList } from './VerticalList';
import { PageAppBar } from '../../shared/PageAppBar';
import { UNAVAILABLE_TEXT } from '../../shared/UndefinedWidgetScreen';
import { PageMain } from '../../shared/PageMain';

export interface DirectoryScreenProps {
  readonly widgetId?: number | null;
}

/**
 * A directory page (widget type 113): the live widgets whose parent is the directory, as a list
 * when the directory says `groupVertical`, else as tabs, under the directory's page lock.
 */
export const DirectoryScreen = observer(function DirectoryScreen({
  widgetId,
}: DirectoryScreenProps) {
  const store = useStore();
  const shown = useContext(ShownDirectoriesContext);
  const found = store.allWidgetList.find((widget) => widget.widgetId === widgetId);
  // An id that belongs to another type of widget counts as not found.
  const record = found instanceof DirectoryPageWidget ? found : undefined;
  const name = record?.name ?? null;

  // Every drawing of the page is reported, with the page's id and name.
  useEffect(() => {
    void AnalyticsHelper.sendAnalyticsEvent('_DirectoryScreenState', {
      widget_id: widgetId ?? null,
      widget_name: name,
    });
  });

  // Builds a new set rather than changing the shared one; the memo keeps its identity, so context
  // readers are not redrawn without a change.
  const inside = useMemo(
    () => (typeof widgetId === 'number' ? new Set([...shown, widgetId]) : shown),
    [shown, widgetId],
  );

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!record)
    return (
      <CustomScaffold>
        <PageAppBar title="Page not available" hideTitle />
        <PageMain>
          <Box
            component="p"
            data-testid="directory-unavailable"
            sx={{ m: 0, p: 4, textAlign: 'center', whiteSpace: 'pre-wrap', color: 'grey.600' }}
          >
            {UNAVAILABLE_TEXT}
          </Box>
        </PageMain>
      </CustomScaffold>
    );

  // Takes the outer set: `inside`, with this page's own id, is only for what is drawn beneath.
  const entries = DirectoryRules.entriesOf(store.allSubWidgetList, widgetId, shown);
  const Form =
    DirectoryRules.formOf(record.groupVertical) === 'vertical' ? VerticalList : HorizontalList;
  return (
    <ShownDirectoriesContext value={inside}>
      <Form widgetId={widgetId} record={record} entries={entries} />
    </ShownDirectoriesContext>
  );
});
