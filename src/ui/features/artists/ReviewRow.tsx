/*
 * Draws one review as a list row that follows the pointer sideways and reports a long enough swipe
 * through onFlag. Pointer down records the start, move turns the distance into a shift of the
 * upper layer, and up decides between flagging and sliding back. The red layer with the flag icon
 * lies underneath and shows as the upper one moves. The row does not change the review itself;
 * what flagging does is up to the caller.
 */
import Box from '@mui/material/Box';
import Rating from '@mui/material/Rating';
import Typography from '@mui/material/Typography';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { Review } from '../../../models/review';
import { CustomDateUtils } from '../../../util/customDateUtils';
import { FlagIcon } from '../../shared/MaterialIcons';
import { ReviewRules } from './reviewRules';

/** How far (share of the row's width) a swipe must go to flag the review. */
const SWIPE_SHARE = 0.4;

/**
 * One review; swiped away to either side (or Delete on the focused row) it is flagged for
 * removal. A flagged review draws nothing but can still be swiped.
 */
export function ReviewRow({
  review,
  onFlag,
}: {
  readonly review: Review;
  readonly onFlag: (review: Review) => void;
}) {
  // Horizontal offset in pixels, negative to the left.
  const [shift, setShift] = useState(0);
  // The pointer that began the swipe and where it did; null means no swipe is running. It is a ref
  // because changing it needs no redraw.
  const start = useRef<{ x: number; id: number } | null>(null);
  const row = useRef<HTMLLIElement | null>(null);

  const down = (event: PointerEvent<HTMLLIElement>) => {
    start.current = { x: event.clientX, id: event.pointerId };
  };
  const move = (event: PointerEvent<HTMLLIElement>) => {
    // Other pointers are ignored, and so is plain hovering: without a start the optional chain
    // yields undefined, which equals no pointer id.
    if (start.current?.id === event.pointerId) setShift(event.clientX - start.current.x);
  };
  // Handles both pointer up and pointer cancel, so an interrupted gesture is also settled by the
  // distance reached.
  const up = () => {
    if (!start.current) return;
    start.current = null;
    // Falls back to 1 when the row is not mounted or has no width, which keeps the threshold above
    // zero; with zero, a plain tap would flag the review.
    const width = row.current?.getBoundingClientRect().width || 1;
    // On a row 400 pixels wide the threshold is 160, so a shift of -170 flags and one of 120
    // slides back. After flagging, the shift stays where it is.
    if (Math.abs(shift) >= width * SWIPE_SHARE) onFlag(review);
    else setShift(0);
  };
  const key = (event: KeyboardEvent<HTMLLIElement>) => {
    if (event.key === 'Delete') onFlag(review);
  };
  const date = review.createdAt ? CustomDateUtils.formatReviewDate(review.createdAt.toDate()) : '';

  // With moderated equal to 1 the content is left out, and the minimum height keeps a thin strip
  // to swipe. The pan-y touch action leaves vertical scrolling to the browser, while sideways
  // movement reaches the handlers.
  return (
    <Box
      component="li"
      ref={row}
      tabIndex={0}
      aria-label={`Review by ${ReviewRules.displayName(review.userName)}; swipe or press Delete to flag it`}
      data-testid="review-row"
      data-review-id={review.id}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onKeyDown={key}
      sx={{
        position: 'relative',
        listStyle: 'none',
        overflow: 'hidden',
        touchAction: 'pan-y',
        '&:focus-visible': { outline: '2px solid', outlineOffset: -2 },
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundColor: '#F44336',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 2,
        }}
      >
        <FlagIcon sx={{ color: '#FFFFFF' }} />
      </Box>
      <Box
        sx={{
          position: 'relative',
          transform: `translateX(${shift}px)`,
          backgroundColor: 'background.paper',
          minHeight: 8,
        }}
      >
        {review.moderated === 1 ? null : (
          <Box sx={{ px: 2, py: 1 }}>
            <Box
              sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}
            >
              <Typography data-testid="review-name" sx={{ fontSize: '1.125rem', fontWeight: 700 }}>
                {ReviewRules.displayName(review.userName)}
              </Typography>
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                {/* The reviewer's rating: shown and read out as one value, never changed here. */}
                <Rating
                  readOnly
                  value={review.rating}
                  precision={0.5}
                  getLabelText={(value) => `Rated ${value} of 5 stars`}
                  sx={{ fontSize: '1.625rem', color: '#FF9800' }}
                />
                <Typography
                  data-testid="review-date"
                  sx={{ fontSize: '0.75rem', color: 'grey.600' }}
                >
                  {date}
                </Typography>
              </Box>
            </Box>
            <Typography data-testid="review-message">
              {ReviewRules.commentText(review.message)}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
