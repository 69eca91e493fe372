/*
 * Draws one toggle chip for each place that holds a tag and reports taps to the parent. It keeps
 * no state: which chips look pressed follows from the selection passed in, so a tap changes the
 * strip only once the parent hands down a new selection.
 */
import Chip from '@mui/material/Chip';
import type { Tag } from '../../../models/tag';
import { HexColor } from '../../../util/hexColor';
import { ArtistListRules, type TagPlace } from './artistListRules';

/** The artist list's strip of tag chips, on the primary colour, scrolling sideways. */
export function ArtistTagStrip({
  places,
  selection,
  primary,
  accent,
  onToggle,
}: {
  readonly places: readonly TagPlace[];
  readonly selection: readonly string[];
  readonly primary: string;
  readonly accent: string;
  readonly onToggle: (tag: Tag) => void;
}) {
  return (
    <ul
      aria-label="Tags"
      data-testid="artist-tag-strip"
      style={{
        display: 'flex',
        gap: 6,
        alignItems: 'center',
        overflowX: 'auto',
        margin: 0,
        padding: '0 8px',
        height: 60,
        flex: '0 0 auto',
        listStyle: 'none',
        background: primary,
        boxSizing: 'border-box',
      }}
    >
      {places.map((tag, index) => {
        // A place without a tag draws nothing but still uses up an index, so the keys of later
        // chips count it.
        if (!tag) return null;
        // The selection is matched by trimmed name: a tag named " Jazz " shows as chosen when the
        // selection holds "Jazz".
        const name = (tag.name ?? '').trim();
        const selected = selection.includes(name);
        // Used only while the chip is selected; a tag without a colour falls back to the accent.
        const colour = tag.color ? HexColor.css(tag.color) : accent;
        return (
          <li key={`${tag.name ?? ''}-${index}`} style={{ flex: '0 0 auto' }}>
            <Chip
              data-testid="artist-tag-chip"
              aria-pressed={selected}
              label={ArtistListRules.chipLabel(tag.name).trim()}
              onClick={() => onToggle(tag)}
              sx={{
                fontWeight: 700,
                color: '#FFFFFF',
                backgroundColor: selected ? colour : primary,
                border: selected ? 'none' : '1px solid #FFFFFF',
                '&:hover': { backgroundColor: selected ? colour : primary },
              }}
            />
          </li>
        );
      })}
    </ul>
  );
}
