import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useParams } from 'react-router';
import { useStore } from '../../../db/storeContext';
import type { Profile } from '../../../models/profile';
import { ArtistDetailScreen } from './ArtistDetailScreen';

export const PAGE_NOT_FOUND = 'Page not found';
const nothing = () => {};

/** The last profile whose id, as decimal text, is the route's id. */
export function profileForRouteId(
  profiles: readonly Profile[],
  id: string | undefined,
): Profile | undefined {
  if (id === undefined) return undefined;
  let found: Profile | undefined;
  for (const profile of profiles) if (String(profile.id) === id) found = profile;
  return found;
}

/** The page of "/profile/:id": that artist's page, or "Page not found". */
export const DeepLinkProfileDetail = observer(function DeepLinkProfileDetail() {
  const store = useStore();
  const { id } = useParams();
  // Until the content is in, nothing is known to be missing.
  if (!store.isFinishedLoading && store.observableProfileList.length === 0)
    return <Box component="main" data-testid="deep-link-loading" />;
  const profile = profileForRouteId(store.observableProfileList, id);
  if (!profile)
    return (
      <Box component="main" sx={{ p: 2 }}>
        <Typography data-testid="page-not-found">{PAGE_NOT_FOUND}</Typography>
      </Box>
    );
  return <ArtistDetailScreen profile={profile} onChange={nothing} />;
});
