import type { AppTheme } from '../../../models/appTheme';
import { ColourUtils } from '../../../util/colourUtils';
import { ProgrammeGlyph } from './ProgrammeGlyph';

export interface PlannerToggleButtonProps {
  readonly planned: boolean;
  /** The performance's name, for the button's accessible name. */
  readonly name: string | null;
  /**
   * When and where it is ("Fri 16 Jul, 2:00 pm - 3:00 pm, Riverside Stage"), added to the name
   * where one page lists several performances of the same name.
   */
  readonly when?: string;
  readonly theme: AppTheme;
  /** The glyph's size in rem. */
  readonly size?: number;
  readonly onToggle: () => void;
}

/**
 * The planner button of a performance: the planned mark in the primary colour while it is
 * planned, else the add-circle glyph in the default icon colour.
 */
export function PlannerToggleButton({
  planned,
  name,
  when,
  theme,
  size = 2.25,
  onToggle,
}: PlannerToggleButtonProps) {
  const what = `${name ?? 'this performance'}${when ? `, ${when},` : ''}`;
  const label = planned ? `Remove ${what} from the planner` : `Add ${what} to the planner`;
  return (
    <button
      type="button"
      className="programme-icon-button"
      data-testid="planner-toggle"
      data-planned={planned ? 'true' : 'false'}
      aria-label={label}
      aria-pressed={planned}
      onClick={(event) => {
        // The row under the button opens its details on a tap of its own.
        event.stopPropagation();
        onToggle();
      }}
      style={{
        padding: '0.125rem',
        color: planned ? ColourUtils.toCss(theme.getPrimaryColor()) : 'rgba(0, 0, 0, 0.54)',
      }}
    >
      <ProgrammeGlyph glyph={planned ? 'planned' : 'addCircle'} size={size} />
    </button>
  );
}
