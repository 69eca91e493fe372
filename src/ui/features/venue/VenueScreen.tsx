import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { VenuePicker } from './VenuePicker';
import { VenueSelection } from './venueSelection';
import type { PickedVenue } from './venueSelection';
import { SizeConfig } from '../../shared/sizeConfig';

/** When the overlay draws itself once more after it was made (the venues may have come since). */
const REDRAW_AFTER_MS = 500;

/** The picker, only while the store's venue visibility flag is on. */
const VenueOverlay = observer(function VenueOverlay({
  onSelected,
}: {
  onSelected: (venue: PickedVenue) => void;
}) {
  const store = useStore();
  if (!store.venueVisibility) return null;
  return (
    <Box
      data-testid="venue-screen"
      role="dialog"
      aria-modal="true"
      aria-label="Select a Location"
      sx={{ position: 'absolute', inset: 0, zIndex: 1 }}
    >
      <VenuePicker onSelected={onSelected} />
    </Box>
  );
});

/**
 * The venue picker over the home page of a multi-venue event: it covers the home page while the
 * store's venue visibility flag is on (no venue saved yet) and offers no way out but a choice.
 */
export function VenueScreen() {
  const store = useStore();
  const [, setRedraws] = useState(0);

  useEffect(() => {
    const timer = setTimeout(() => setRedraws((count) => count + 1), REDRAW_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  // Each drawing of the screen itself (not of the picker inside it) counts as a screen view.
  useEffect(() => {
    void AnalyticsHelper.sendAnalyticsEvent('_VenueScreenState', {});
  });

  SizeConfig.init();
  const onSelected = useCallback(
    (venue: PickedVenue) => VenueSelection.onVenueSelected(store, venue, 'overlay'),
    [store],
  );
  return <VenueOverlay onSelected={onSelected} />;
}
