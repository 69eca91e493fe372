/*
 * Shows a live list of an artist's reviews and lets the user add or flag one. A subscription feeds
 * the list, and flagged ids are filtered out locally so that a row disappears without waiting for
 * the server. Both writes are optimistic: the screen changes first, and a failure puts the earlier
 * state back and shows a toast. A new review travels from the rating dialog through submit to the
 * store, and a failed one is kept in a ref that the next dialog starts from.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Snackbar from '@mui/material/Snackbar';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { Review } from '../../../models/review';
import { Timestamp } from '../../../platform/cloud/timestamp';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import type { ScreenArgs } from '../../navigation/screenKeys';
import { useNavigator } from '../../navigation/useNavigator';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { PageAppBar } from '../../shared/PageAppBar';
import { FeatureTourTarget } from '../../shared/tour/FeatureTourTarget';
import { StarIcon } from '../../shared/MaterialIcons';
import { RatingDialog, type RatingResult } from './RatingDialog';
import { ReviewRow } from './ReviewRow';
import { ReviewRules } from './reviewRules';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('artists');
export const REVIEW_FLAGGED_TEXT = 'Review has been flagged for removal';
export const REVIEW_NOT_SAVED_TEXT = 'Your review was not saved. Please try again.';
export const REVIEW_NOT_FLAGGED_TEXT = 'The review could not be flagged. Please try again.';
/**
 * The line break shows only because the button that renders this text sets white-space to
 * pre-line.
 */
export const NO_REVIEWS_TEXT = 'There are currently no reviews.\nAdd one now!';
const REVIEW_ID_RANGE = 1_000_000;
/** How long the snack bar of a flag shows. */
const SNACK_BAR_MS = 4000;

/**
 * Draws a whole number from 0 to 999,999 by taking the remainder of a random 32-bit value:
 * 4,294,967,295 gives 967,295.
 */
function randomReviewId(): number {
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  return value % REVIEW_ID_RANGE;
}

/** The visible reviews of an artist, newest first; write one, or swipe one away to flag it. */
export const ArtistsReviewScreen = observer(function ArtistsReviewScreen({
  profile,
}: ScreenArgs['artistReviews']) {
  const store = useStore();
  const navigator = useNavigator();
  const theme = store.appDesignTheme;
  // A ref rather than state, because nothing on the screen shows it. The placeholder stands until
  // the preferences are read, and stays if reading them fails.
  const reviewer = useRef({ name: 'Anonymous', id: '' });
  // Null until the first snapshot and again after a read error; both are drawn like an empty list.
  const [reviews, setReviews] = useState<Review[] | null>(null);
  // Ids hidden on this screen only, on top of what the snapshots deliver. An id leaves the set
  // when its flag could not be written.
  const [flagged, setFlagged] = useState<ReadonlySet<number | null>>(new Set());
  /** What a review that was not saved held: the rating dialog opens with it again. */
  const unsaved = useRef<RatingResult | null>(null);
  /** Counts the flags while the snack bar shows; 0 while it is closed. */
  const [snackBar, setSnackBar] = useState(0);

  useEffect(() => {
    // Both values are read together, so a failure of either one leaves the name and the id at
    // their placeholders.
    void Promise.all([SharedPreferencesHelper.getUserName(), SharedPreferencesHelper.getUserId()])
      .then(([name, id]) => {
        reviewer.current = { name, id };
      })
      .catch((error: unknown) => log.warn('Reading the reviewer failed:', error));
  }, []);

  // The effect returns what onSnapshot gives back, and React calls it as the clean-up. A different
  // store or artist therefore ends the old subscription before the new one starts.
  useEffect(
    () =>
      store.reviews(profile.id).onSnapshot(
        (snapshot) => setReviews(ReviewRules.newestFirst(ReviewRules.fromSnapshot(snapshot))),
        (error) => {
          log.warn('The reviews cannot be read:', error);
          setReviews(null);
        },
      ),
    [store, profile.id],
  );

  const submit = (result: RatingResult) => {
    const { rating, comment } = result;
    log.debug(`rating: ${rating}, comment: ${comment}`);
    const review = new Review({
      id: randomReviewId(),
      profileId: profile.id,
      profileName: profile.name,
      userId: reviewer.current.id,
      userName: reviewer.current.name,
      message: comment,
      rating,
      moderated: 0,
      createdAt: Timestamp.now(),
    });
    // Cleared before the write starts, since a rejection arrives later and fills it again.
    // Clearing it afterwards would wipe out the review that had just been kept.
    unsaved.current = null;
    void flowResult(store.addReviewOnProfile(review)).catch((error: unknown) => {
      log.warn('Writing the review failed:', error);
      // Keeps the dialog's own result, rating and comment together, so the user need not enter
      // either again.
      unsaved.current = result;
      navigator.showToast(REVIEW_NOT_SAVED_TEXT);
    });
  };

  // The dialog closes with its result, and that value resolves the promise. Closing without a
  // result submits nothing and leaves unsaved as it was, so an earlier failed review is still
  // offered next time.
  const openRatingDialog = () => {
    void navigator
      .showDialog<RatingResult>(
        (layer) => (
          <RatingDialog
            imageUrl={profile.imageUrl}
            primary={theme.getPrimaryColor()}
            initial={unsaved.current}
            onSubmit={(result) => layer.close(result)}
          />
        ),
        { name: 'RatingDialog', label: 'Rate & Review' },
      )
      .then((result) => {
        if (result) submit(result);
      })
      .catch((error: unknown) => log.warn('The rating dialog failed:', error));
  };

  // Hides the row and marks the review before the write is confirmed. On failure each step is
  // undone: the mark returns to 0, the id leaves the hidden set and the snack bar closes, so the
  // toast does not contradict it.
  const flag = (review: Review) => {
    // Builds a new Set from the latest one: React skips a render when it gets the same object
    // back, and the function form keeps an id added by another flag just before.
    setFlagged((ids) => new Set([...ids, review.id]));
    review.moderated = 1;
    void flowResult(store.updateReviewOnProfile(review)).catch((error: unknown) => {
      log.warn('Flagging the review failed:', error);
      review.moderated = 0;
      setFlagged((ids) => new Set([...ids].filter((id) => id !== review.id)));
      // The rejection is handled after flag() has returned, so this 0 comes after the count was
      // raised and the snack bar ends up closed.
      setSnackBar(0);
      navigator.showToast(REVIEW_NOT_FLAGGED_TEXT);
    });
    // A new flag shows the snack bar afresh, for its full time.
    setSnackBar((count) => count + 1);
  };

  // A click elsewhere on the page does not dismiss the message; the timeout and other reasons do.
  // Going back to 0 also starts the count afresh.
  const closeSnackBar = (_event: unknown, reason?: string) => {
    if (reason !== 'clickaway') setSnackBar(0);
  };

  const textCss = ColourUtils.toCss(theme.getDefaultTextColor());
  // Kept unconverted because the button needs it twice: as its background, and to work out an icon
  // colour that suits it.
  const accent = theme.getAccentColor();
  // Worked out on each render, so flagging the last visible review brings up the empty page, and a
  // failed flag brings the row back.
  const shown = (reviews ?? []).filter((review) => !flagged.has(review.id));

  return (
    <CustomScaffold>
      <PageAppBar title={`Reviews of ${profile.name ?? 'the artist'}`} hideTitle />
      <PageMain data-testid="reviews-page" sx={{ flex: '1 1 auto', overflowY: 'auto', pb: 10 }}>
        {shown.length === 0 ? (
          <Box
            data-testid="reviews-empty"
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: textCss,
            }}
          >
            <StarIcon sx={{ fontSize: '3rem', color: textCss }} />
            <ButtonBase
              onClick={openRatingDialog}
              sx={{
                fontFamily: 'Heading',
                fontSize: '1.375rem',
                textAlign: 'center',
                whiteSpace: 'pre-line',
                color: textCss,
              }}
            >
              {NO_REVIEWS_TEXT}
            </ButtonBase>
          </Box>
        ) : (
          <Box component="ul" aria-label="Reviews" sx={{ m: 0, p: 0 }}>
            {shown.map((review) => (
              <ReviewRow key={String(review.id)} review={review} onFlag={flag} />
            ))}
          </Box>
        )}
      </PageMain>
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <FeatureTourTarget
          featureId="fab_id"
          title="Write a Review ..."
          description="Tap this icon to write a review and provide a star rating."
          color={ColourUtils.toCss(accent)}
        >
          <Fab
            aria-label="Write a review"
            data-testid="review-fab"
            onClick={openRatingDialog}
            sx={{
              backgroundColor: ColourUtils.toCss(accent),
              color: ColourUtils.toCss(ColourUtils.getTextColor(accent)),
              '&:hover': { backgroundColor: ColourUtils.toCss(accent) },
            }}
          >
            <StarIcon />
          </Fab>
        </FeatureTourTarget>
      </Box>
      <Snackbar
        key={snackBar}
        open={snackBar > 0}
        autoHideDuration={SNACK_BAR_MS}
        onClose={closeSnackBar}
        message={REVIEW_FLAGGED_TEXT}
        data-testid="review-flagged-snack-bar"
      />
    </CustomScaffold>
  );
});
