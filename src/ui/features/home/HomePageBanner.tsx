import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../../db/storeContext';
import { getLogger } from '../../../platform/log/logger';
import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { FadeIn } from '../../shared/FadeIn';
import { usePictureText } from '../../shared/pictureText';
import { useNavigator } from '../../navigation/useNavigator';
import { HomeAssets } from './homeAssets';
import { HomeImage } from './HomeImage';
import { HomeTileOpener } from './homeTileOpener';

const log = getLogger('home');

export interface HomePageBannerProps {
  /** The banners to show, in order: the store's home banners when not given. */
  readonly banners?: readonly BaseWidget[];
  /** Banners that came in after the page showed, at its foot: no stand-in picture without any. */
  readonly late?: boolean;
}

/**
 * The banners of the home page, one under the other, each opening its page; without banners
 * (or while the content loads) the design's banner picture, or the app's own.
 */
export const HomePageBanner = observer(function HomePageBanner({
  banners: given,
  late = false,
}: HomePageBannerProps) {
  const store = useStore();
  const navigator = useNavigator();
  const banners = given ?? store.homeBannerWidgetList;

  if (late && banners.length === 0) return null;
  if (!late && (store.isLoading.get() || banners.length === 0)) {
    const image = store.appDesignTheme.homeBannerImage ?? '';
    return (
      <section data-testid="home-banner-fallback">
        <HomeImage src={image !== '' ? image : HomeAssets.banner} fit="width" />
      </section>
    );
  }
  return (
    <section data-testid={late ? 'home-late-banners' : 'home-banners'}>
      {banners.map((widget, index) => (
        <Banner
          key={widget.widgetId ?? `banner-${index}`}
          widget={widget}
          onOpen={() =>
            void HomeTileOpener.open(navigator, widget, 'banner').catch((error: unknown) =>
              log.error('Opening a banner failed:', error),
            )
          }
        />
      ))}
    </section>
  );
});

/**
 * One banner: a picture of text, named by the words it shows (read from the picture), or by its
 * entry's name where the picture's words cannot be read.
 */
function Banner({ widget, onOpen }: { readonly widget: BaseWidget; readonly onOpen: () => void }) {
  const name = widget.name ?? '';
  const words = usePictureText(widget.homeBannerImageUrl, name);
  return (
    <ButtonBase
      data-testid="home-banner"
      data-widget-name={name}
      onClick={onOpen}
      sx={{ display: 'block', width: '100%' }}
    >
      <FadeIn>
        <HomeImage src={widget.homeBannerImageUrl} fit="width" alt={words} />
      </FadeIn>
    </ButtonBase>
  );
}
