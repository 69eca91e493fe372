import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useStore } from '../../../db/storeContext';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { ColourUtils } from '../../../util/colourUtils';
import { TextStyles } from '../../../util/textStyles';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { PageAppBar } from '../../shared/PageAppBar';
import { PasswordProtect } from '../../shared/PasswordProtect';
import { DirectoryRules } from './directoryRules';
import type { DirectoryFormProps } from './VerticalList';
import { PageMain } from '../../shared/PageMain';

/** More tabs than this scroll sideways instead of sharing the width. */
const SHARED_WIDTH_TABS = 3;

interface TabSelection {
  /** The entry ids the index was chosen among. */
  readonly ids: readonly (number | null)[];
  readonly index: number;
}

function sameIds(a: readonly (number | null)[], b: readonly (number | null)[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/** A tab's face: the entry's icon drawn in the label colour, else its name. */
function TabFace({ entry, colour }: { entry: BaseWidget; colour: string }) {
  const icon = entry.widgetIconUrl;
  if (!icon) return <>{entry.name}</>;
  // Quotes, backslashes and line breaks would end the CSS text: they go in escaped form.
  const address = icon.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));
  const mask = `url("${address}") center / contain no-repeat`;
  return (
    <Box
      role="img"
      aria-label={entry.name ?? undefined}
      sx={{ width: 28, height: 28, backgroundColor: colour, mask, WebkitMask: mask }}
    />
  );
}

/**
 * A directory as tabs: one tab per entry under the app bar's title, and the selected entry's page
 * embedded beneath (pages that have an embedded form show without their own app bar). Only the
 * tab bar changes the page. The selection follows its entry when the entries change, and stays
 * on a tab that exists.
 */
export const HorizontalList = observer(function HorizontalList({
  record,
  entries,
}: DirectoryFormProps) {
  const primary = useStore().appTheme.get().getPrimaryColor();
  const ids = entries.map((entry) => entry.widgetId);
  const [selection, setSelection] = useState<TabSelection>({ ids, index: 0 });

  let index = selection.index;
  if (!sameIds(selection.ids, ids)) {
    index = DirectoryRules.tabIndexAfterChange(selection.ids, ids, selection.index);
    setSelection({ ids, index });
  }

  const label = ColourUtils.getTextColor(primary);
  const labelCss = ColourUtils.toCss(label);
  const selected = entries[index];
  return (
    <CustomScaffold>
      <PageAppBar title={record.name ?? ''} hideTitle={record.hideTitleInNavbar === true} />
      <PageMain sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ backgroundColor: ColourUtils.toCss(primary), color: labelCss }}>
          {entries.length > 0 ? (
            <Tabs
              value={index}
              onChange={(_, next: number) => setSelection({ ids, index: next })}
              variant={entries.length > SHARED_WIDTH_TABS ? 'scrollable' : 'fullWidth'}
              scrollButtons={false}
              aria-label={record.name ?? 'Pages'}
              slotProps={{
                indicator: { style: { backgroundColor: labelCss, opacity: 0.5, height: 3 } },
              }}
              sx={{ minHeight: 48 }}
            >
              {entries.map((entry, position) => (
                <Tab
                  key={entry.widgetId ?? position}
                  data-testid="directory-tab"
                  label={<TabFace entry={entry} colour={labelCss} />}
                  aria-label={entry.name ?? undefined}
                  sx={{
                    color: labelCss,
                    opacity: 0.75,
                    textTransform: 'none',
                    fontFamily: TextStyles.sansSerifFontFamily,
                    fontSize: '0.9375rem',
                    '&.Mui-selected': { color: labelCss, opacity: 1 },
                  }}
                />
              ))}
            </Tabs>
          ) : null}
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PasswordProtect password={record.passwordProtect} widgetId={record.widgetId ?? -1}>
            <Box
              data-testid="directory-tab-page"
              role="tabpanel"
              sx={{ position: 'relative', height: '100%', overflowY: 'auto' }}
            >
              {selected ? (
                <Box key={selected.widgetId ?? index} sx={{ height: '100%' }}>
                  {WidgetUtil.getScreenForWidgetEmbedded(selected.widgetId, selected.widgetTypeId)}
                </Box>
              ) : null}
            </Box>
          </PasswordProtect>
        </Box>
      </PageMain>
    </CustomScaffold>
  );
});
