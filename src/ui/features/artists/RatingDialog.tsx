/*
 * Collects a star rating and a comment in local state and passes both to the caller through
 * onSubmit. The length limit is checked on submit, not while typing, so the error appears after a
 * refused press and goes away once the text fits again. Saving the review and closing the dialog
 * are left to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Rating from '@mui/material/Rating';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { TEXT_LIMITS } from '../../../platform/cloud/rules/accessRules';
import type { Colour } from '../../../util/colourUtils';
import { ColourUtils } from '../../../util/colourUtils';
import { PlainNetworkImage } from '../../shared/PlainNetworkImage';

/**
 * What the dialog hands over, and also the shape in which an earlier attempt comes back through
 * initial.
 */
export interface RatingResult {
  readonly rating: number;
  readonly comment: string;
}

/** The longest comment a review takes (the access rules take no longer one). */
export const MAX_COMMENT_LENGTH = TEXT_LIMITS.reviewMessage;
export const COMMENT_TOO_LONG_TEXT = `The comment is too long: at most ${MAX_COMMENT_LENGTH} characters.`;

/**
 * Stars (three chosen at first, whole stars) and a comment; "Submit" hands both over, unless
 * the comment is too long, which the dialog says under it. `initial` brings back what was
 * typed before (a review that was not saved).
 */
export function RatingDialog({
  imageUrl,
  primary,
  initial,
  onSubmit,
}: {
  /**
   * Null or an empty string leaves the picture out.
   */
  readonly imageUrl: string | null;
  readonly primary: Colour;
  /**
   * Read only when the dialog mounts, as the starting state; a later change of this prop does not
   * replace what the user has typed.
   */
  readonly initial?: RatingResult | null;
  readonly onSubmit: (result: RatingResult) => void;
}) {
  // The Rating control reports null when the chosen star is clicked again, and its handler turns
  // that into 1: clicking the fourth star while 4 is chosen gives 1, not an empty rating.
  const [rating, setRating] = useState<number>(initial?.rating ?? 3);
  const [comment, setComment] = useState(initial?.comment ?? '');
  const [tooLong, setTooLong] = useState(false);
  return (
    <Box
      data-testid="rating-dialog"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {imageUrl ? (
        <PlainNetworkImage
          src={imageUrl}
          sx={{ width: '100%', maxHeight: 160, objectFit: 'cover', objectPosition: 'top center' }}
        />
      ) : null}
      <Box
        component="h2"
        sx={{
          m: 0,
          fontSize: '1rem',
          fontWeight: 700,
          textAlign: 'center',
          color: ColourUtils.toCss(ColourUtils.getTextColor(primary)),
          backgroundColor: ColourUtils.toCss(primary),
          borderRadius: 1,
          py: 0.5,
        }}
      >
        Rate &amp; Review
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Rating
          name="review-stars"
          data-testid="rating-stars"
          value={rating}
          precision={1}
          onChange={(_event, value) => setRating(value ?? 1)}
          sx={{ fontSize: '2rem', color: '#FFC107' }}
        />
      </Box>
      <TextField
        placeholder="Write a comment"
        slotProps={{
          htmlInput: { 'aria-label': 'Write a comment', 'data-testid': 'rating-comment' },
        }}
        multiline
        minRows={2}
        maxRows={8}
        value={comment}
        error={tooLong}
        helperText={tooLong ? COMMENT_TOO_LONG_TEXT : undefined}
        onChange={(event) => {
          setComment(event.target.value);
          // Tests the event's value because the comment state still holds the previous text during
          // this call. It only takes the error away; raising it is left to Submit.
          if (event.target.value.length <= MAX_COMMENT_LENGTH) setTooLong(false);
        }}
      />
      <Button
        data-testid="rating-submit"
        onClick={() => {
          // A comment of exactly the maximum length passes. It is handed over as typed, without
          // trimming.
          if (comment.length > MAX_COMMENT_LENGTH) setTooLong(true);
          else onSubmit({ rating, comment });
        }}
        sx={{ fontSize: '1.0625rem', fontWeight: 700 }}
      >
        Submit
      </Button>
    </Box>
  );
}
