import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import { useStore } from '../../../db/storeContext';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { BackArrowIcon } from '../../shared/BackArrowIcon';
import { VenuePicker } from './VenuePicker';
import { VenueSelection } from './venueSelection';
import type { PickedVenue } from './venueSelection';
import { useLayer, useNavigator } from '../../navigation/useNavigator';
import { SizeConfig } from '../../shared/sizeConfig';
import { PageMain } from '../../shared/PageMain';

/**
 * The venue picker as a page of its own (widget type 101), opened from the side menu's venue
 * block or any entry of that type. A choice closes the page first, then changes the venue; the
 * back action closes it without a change.
 */
export function VenueChangeScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const layer = useLayer();

  useEffect(() => {
    void AnalyticsHelper.sendAnalyticsEvent('_VenueScreenState', {});
  });

  SizeConfig.init();
  const close = () => {
    if (layer) layer.close();
    else navigator.pop();
  };
  const onSelected = (venue: PickedVenue) => {
    close();
    VenueSelection.onVenueSelected(store, venue, 'changePage');
  };
  return (
    <PageMain
      data-testid="venue-change-screen"
      sx={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <VenuePicker onSelected={onSelected} />
      <IconButton
        aria-label="Back"
        onClick={close}
        sx={{ position: 'absolute', top: 8, left: 8, color: '#FFFFFF' }}
      >
        <BackArrowIcon />
      </IconButton>
    </PageMain>
  );
}
