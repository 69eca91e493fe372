import type { AppTheme } from '../../../models/appTheme';
import type { Tag } from '../../../models/tag';
import { ColourUtils } from '../../../util/colourUtils';
import { HexColor } from '../../../util/hexColor';
import { ScheduleTags } from './scheduleTags';

export interface TagChipsProps {
  /** The tag texts of a performance or an artist. */
  readonly texts: readonly string[];
  /** The store's tags, which give the chips their names and colours. */
  readonly tags: readonly Tag[];
  readonly theme: AppTheme;
}

/**
 * Small chips of the tags the texts name: the tag's name on the tag's colour, or on the primary
 * colour for a tag without one, in white where that reads at 4.5:1, else in dark grey or black. Without any chip an empty 20 × 20 box keeps the
 * place.
 */
export function TagChips({ texts, tags, theme }: TagChipsProps) {
  const found = ScheduleTags.resolve(texts, tags);
  if (found.length === 0)
    return (
      <span
        data-testid="tag-chips-empty"
        style={{ display: 'block', width: '1.25rem', height: '1.25rem' }}
      />
    );
  const primary = ColourUtils.toCss(theme.getPrimaryColor());
  return (
    <ul
      data-testid="tag-chips"
      style={{ display: 'flex', flexWrap: 'wrap', listStyle: 'none', margin: 0, padding: 0 }}
    >
      {found.map((tag, index) => {
        const background = tag.color ? HexColor.css(tag.color) : primary;
        const surface = ColourUtils.fromCss(background);
        return (
          <li
            key={`${tag.name ?? ''}-${index}`}
            data-testid="tag-chip"
            style={{
              margin: '0 0.25rem 0.25rem 0.125rem',
              padding: '0.25rem 0.5rem',
              borderRadius: 2,
              background,
              color: surface
                ? ColourUtils.toCss(ColourUtils.readableTextColor(surface))
                : '#ffffff',
              fontSize: '0.5rem',
              lineHeight: 1.2,
            }}
          >
            {tag.name}
          </li>
        );
      })}
    </ul>
  );
}
