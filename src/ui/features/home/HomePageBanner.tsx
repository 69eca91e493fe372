import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../../db/storeContext';
import { getLogger } from '../../../platform/log/logger';
import { FadeIn } from '../../shared/FadeIn';
import { useNavigator } from '../../navigation/useNavigator';
import { HomeAssets } from './homeAssets';
import { HomeImage } from './HomeImage';
import { HomeTileOpener } from './homeTileOpener';

const log = getLogger('home');

/**
 * The banners of the home page, one under the other, each opening its page; without banners
 * (or while the content loads) the design's banner picture, or the app's own.
 */
export const HomePageBanner = observer(function HomePageBanner() {
  const store = useStore();
  const navigator = useNavigator();
  const banners = store.homeBannerWidgetList;

  if (store.isLoading.get() || banners.length === 0) {
    const image = store.appDesignTheme.homeBannerImage ?? '';
    return (
      <section data-testid="home-banner-fallback">
        <HomeImage src={image !== '' ? image : HomeAssets.banner} fit="width" />
      </section>
    );
  }
  return (
    <section data-testid="home-banners">
      {banners.map((widget, index) => (
        <ButtonBase
          key={widget.widgetId ?? `banner-${index}`}
          aria-label={widget.name ?? ''}
          data-testid="home-banner"
          onClick={() =>
            void HomeTileOpener.open(navigator, widget, 'banner').catch((error: unknown) =>
              log.error('Opening a banner failed:', error),
            )
          }
          sx={{ display: 'block', width: '100%' }}
        >
          <FadeIn>
            <HomeImage src={widget.homeBannerImageUrl} fit="width" alt={widget.name ?? ''} />
          </FadeIn>
        </ButtonBase>
      ))}
    </section>
  );
});
