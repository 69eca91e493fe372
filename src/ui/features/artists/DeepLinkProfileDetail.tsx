import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useParams } from 'react-router';
import { useStore } from '../../../db/storeContext';
import { useRouteExit } from '../../navigation/routeExit';
import type { Profile } from '../../../models/profile';
import { ColourUtils } from '../../../util/colourUtils';
import { PageMain } from '../../shared/PageMain';
import { ArtistDetailScreen } from './ArtistDetailScreen';

export const PAGE_NOT_FOUND = 'Page not found';
export const GO_HOME = 'Go to the home page';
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
  const exitRoute = useRouteExit();
  // Until the content is in, nothing is known to be missing.
  if (!store.isFinishedLoading && store.observableProfileList.length === 0)
    return <PageMain data-testid="deep-link-loading" />;
  const profile = profileForRouteId(store.observableProfileList, id);
  const primary = store.appDesignTheme.getPrimaryColor();
  if (!profile)
    return (
      <PageMain
        sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}
      >
        <Typography data-testid="page-not-found">{PAGE_NOT_FOUND}</Typography>
        {/* The route's way out is the app's start; a page shown elsewhere has its own back button. */}
        {exitRoute ? (
          <Button
            variant="contained"
            data-testid="go-home"
            onClick={exitRoute}
            sx={{
              textTransform: 'none',
              // The design's colour, once there is one.
              ...(ColourUtils.alpha(primary) === 0
                ? {}
                : {
                    backgroundColor: ColourUtils.toCss(primary),
                    color: ColourUtils.toCss(ColourUtils.getTextColor(primary)),
                  }),
            }}
          >
            {GO_HOME}
          </Button>
        ) : null}
      </PageMain>
    );
  return <ArtistDetailScreen profile={profile} onChange={nothing} />;
});
