import { observer } from 'mobx-react-lite';
import { useStore } from '../../../db/storeContext';
import { ColourUtils } from '../../../util/colourUtils';
import { CustomDateUtils } from '../../../util/customDateUtils';

export interface ScheduleHeaderDayItemProps {
  readonly dayKey: string;
  readonly dayIndex: number;
}

/**
 * One day tab: the date ("16 Jul") over the weekday ("FRI") over a 3-point bar. The tab follows
 * the store's selected day: the selected one in the text colour of the primary colour, the
 * others faded as far as they still read at 4.5:1, without the bar.
 */
export const ScheduleHeaderDayItem = observer(function ScheduleHeaderDayItem({
  dayKey,
  dayIndex,
}: ScheduleHeaderDayItemProps) {
  const store = useStore();
  const selected = store.currentlySelectedScheduleDay === dayIndex;
  const primary = store.appDesignTheme.getPrimaryColor();
  const text = ColourUtils.getTextColor(primary);
  // Faded, but still readable on the strip.
  const faded = ColourUtils.fadedTextColor(text, primary, 120);
  const colour = ColourUtils.toCss(selected ? text : faded);
  const { date, weekday } = CustomDateUtils.formatDayTab(dayKey);
  return (
    <span
      data-testid="day-tab-label"
      data-selected={selected ? 'true' : 'false'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        width: '3.5rem',
        height: '100%',
        color: colour,
        lineHeight: 1.15,
      }}
    >
      <span style={{ fontSize: '0.875rem' }}>{date}</span>
      <span style={{ fontSize: '1rem' }}>{weekday}</span>
      <span
        aria-hidden="true"
        style={{
          display: 'block',
          width: '100%',
          height: 3,
          marginTop: 2,
          background: selected ? colour : 'transparent',
        }}
      />
    </span>
  );
});
