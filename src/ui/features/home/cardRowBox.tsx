/** The action cards' height, and the row's padding above and below them. */
export const CARD_HEIGHT = 148;
export const ROW_PADDING = 12;

/**
 * The card row's room while its cards are on their way, so the artists below do not move when
 * they come in.
 */
export function PendingCardRow() {
  return (
    <section
      data-testid="home-card-row-pending"
      aria-hidden="true"
      style={{ height: CARD_HEIGHT + 2 * ROW_PADDING }}
    />
  );
}
