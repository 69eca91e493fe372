/*
 * Subscribes to the reviews of one profile and draws a button over the foot of the page from their
 * count and average. Every snapshot passes through ReviewRules into local state; the render reads
 * that state and the theme's primary colour. A tap only runs the caller's onOpen, so where it
 * leads is decided outside.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import type { Profile } from '../../../models/profile';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { ArtistDetailRules } from './artistDetailRules';
import { ReviewRules, type ReviewStats } from './reviewRules';

const log = getLogger('artists');

/** The bar at the foot of the artist page: the reviews' count and average; a tap opens them. */
export const ReviewsBar = observer(function ReviewsBar({
  profile,
  onOpen,
}: {
  readonly profile: Profile;
  readonly onOpen: () => void;
}) {
  const store = useStore();
  // A count of 0 leaves only the title on the bar, so no average of 0 shows before the first
  // snapshot or for a profile without reviews.
  const [stats, setStats] = useState<ReviewStats>({ count: 0, average: 0 });
  // The effect returns what onSnapshot returns, and React calls that as the cleanup: the listener
  // ends when the bar goes away or the store or id changes. The id, not the profile object, is the
  // dependency, so a new object with the same id keeps the subscription.
  useEffect(
    () =>
      store.reviews(profile.id).onSnapshot(
        (snapshot) => setStats(ReviewRules.stats(ReviewRules.fromSnapshot(snapshot))),
        // The figures stay as they were.
        (error) => log.warn('The reviews cannot be read:', error),
      ),
    [store, profile.id],
  );
  const primary = store.appDesignTheme.getPrimaryColor();
  // The text colour is derived from the bar's own background, so both follow a theme change
  // together.
  const text = ColourUtils.toCss(ColourUtils.getTextColor(primary));
  return (
    <ButtonBase
      data-testid="reviews-bar"
      onClick={onOpen}
      sx={{
        position: 'absolute',
        left: 8,
        right: 8,
        bottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        height: 68,
        zIndex: 3,
        px: 2,
        display: 'flex',
        justifyContent: 'space-between',
        borderRadius: 2,
        border: '1px solid rgba(255,255,255,0.3)',
        backgroundColor: ColourUtils.toCss(primary),
        color: text,
      }}
    >
      <Box component="span" sx={{ fontSize: '1.5rem', fontWeight: 700 }}>
        Reviews
      </Box>
      {stats.count > 0 ? (
        <Box
          component="span"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <span data-testid="reviews-average">
            <Box component="span" sx={{ fontSize: '1.5rem', fontWeight: 700 }}>
              {ArtistDetailRules.ratingAverageText(stats.average)}
            </Box>
            <Box component="span" sx={{ fontSize: '1rem' }}>
              /5 stars
            </Box>
          </span>
          <Box component="span" data-testid="reviews-count" sx={{ fontSize: '0.75rem' }}>
            {`( ${stats.count} reviews )`}
          </Box>
        </Box>
      ) : null}
    </ButtonBase>
  );
});
