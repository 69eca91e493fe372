import type { AppTheme } from '../../../models/appTheme';
import type { Tag } from '../../../models/tag';
import { ColourUtils } from '../../../util/colourUtils';
import { HexColor } from '../../../util/hexColor';
import { ScheduleTags } from './scheduleTags';
import './programmeButtons.css';

export interface TagChipsProps {
  /** The tag texts of a performance or an artist. */
  readonly texts: readonly string[];
  /** The store's tags, which give the chips their names and colours. */
  readonly tags: readonly Tag[];
  readonly theme: AppTheme;
}

const chipTexts = new Map<string, string>();

/** The text colour on a chip's background: white where that reads at 4.5:1, else dark. */
function chipText(background: string): string {
  let text = chipTexts.get(background);
  if (text === undefined) {
    const surface = ColourUtils.fromCss(background);
    text = surface ? ColourUtils.toCss(ColourUtils.readableTextColor(surface)) : '#ffffff';
    chipTexts.set(background, text);
  }
  return text;
}

/**
 * Small chips of the tags the texts name: the tag's name on the tag's colour, or on the primary
 * colour for a tag without one, in white where that reads at 4.5:1, else in dark grey or black. Without any chip an empty 20 × 20 box keeps the
 * place.
 */
export function TagChips({ texts, tags, theme }: TagChipsProps) {
  const found = ScheduleTags.resolve(texts, tags);
  if (found.length === 0) return <span data-testid="tag-chips-empty" className="tag-chips-empty" />;
  const primary = ColourUtils.toCss(theme.getPrimaryColor());
  return (
    <ul data-testid="tag-chips" className="tag-chips">
      {found.map((tag, index) => {
        const background = tag.color ? HexColor.css(tag.color) : primary;
        return (
          <li
            key={`${tag.name ?? ''}-${index}`}
            data-testid="tag-chip"
            className="tag-chip"
            style={{ background, color: chipText(background) }}
          >
            {tag.name}
          </li>
        );
      })}
    </ul>
  );
}
