/*
 * Finds a widget's picture through ImageCopy and shows it in a view that zooms. An effect after
 * every draw looks for the picture while none is shown, and stores it together with the address it
 * belongs to. Refs hold what must not cause a draw: a look under way, a failure just shown, and
 * the hint already handled. A second effect gives the zoom hint once a picture is there. The page
 * bar, left out inside a directory tab, offers saving when the picture's bytes are at hand.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { ImagePageWidget } from '../../../models/widgets/imagePageWidget';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { FileUtils } from '../../../util/fileUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { useNavigator } from '../../navigation/useNavigator';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { EmptyState } from '../../shared/EmptyState';
import { DownloadIcon, ImageIcon } from '../../shared/MaterialIcons';
import { PageAppBar } from '../../shared/PageAppBar';
import { ImageCopy, type ImageSource } from './imageCopy';
import { findWidget, PageMain, PageSpinner, pageTitle, useWidgetPageEvent } from './pageParts';
import { ZoomableImage } from './ZoomableImage';

const log = getLogger('pages');
export const IMAGE_FAILED_TEXT = 'The image could not be loaded.';

export interface ImageScreenProps {
  readonly widgetId?: number | null;
  /** Inside a directory tab: no page bar, so no save control. */
  readonly embedded?: boolean;
}

/** The save control of a page bar. */
export function SaveButton({ onSave, colour }: { onSave: () => void; colour: string }) {
  return (
    <IconButton edge="end" aria-label="Save" onClick={onSave} sx={{ color: colour }}>
      <DownloadIcon />
    </IconButton>
  );
}

/**
 * An image (widget type 110) that zooms and pans, drawn from a copy kept on the device after
 * the first visit; the first picture shown on the device brings the hint "Pinch to zoom".
 */
export const ImageScreen = observer(function ImageScreen({
  widgetId,
  embedded = false,
}: ImageScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const theme = store.appTheme.get();
  const widget = findWidget(store.allWidgetList, widgetId, ImagePageWidget);
  const address = widget?.imageFileUrl?.trim() ?? '';
  // The extra field "for" records which address the picture was found for.
  const [image, setImage] = useState<(ImageSource & { for: string }) | undefined>();
  const [failed, setFailed] = useState(false);
  const checking = useRef(false);
  const failureShown = useRef(false);
  const hinted = useRef(false);
  useWidgetPageEvent('_ImageScreenState', widgetId, widget?.name);

  // A picture counts only for the address it was found for. If the widget's address changes from
  // /a.jpg to /b.jpg, the old picture stops being shown at once and the effect below looks for the
  // new one.
  const shown = image?.for === address ? image : undefined;

  // After every draw: look for the copy while there is none (one look at a time).
  useEffect(() => {
    // The draw that shows a failure must not start the next look, or a picture that cannot be had
    // would be asked for in a loop.
    if (failureShown.current) {
      failureShown.current = false;
      return;
    }
    if (shown || address === '' || checking.current) return;
    checking.current = true;
    ImageCopy.find(address)
      .then(
        (source) => {
          // Clears an earlier failure, so that its text does not come back if this picture is
          // later dropped.
          setFailed(false);
          setImage({ ...source, for: address });
        },
        (error: unknown) => {
          log.warn(`The image of widget ${widgetId ?? 'none'} could not be had:`, error);
          failureShown.current = true;
          setFailed(true);
        },
      )
      .finally(() => {
        // Runs after either outcome, since a flag left set would stop later looks.
        checking.current = false;
      });
  });

  // The hint, the first time any image page shows its picture on this device.
  useEffect(() => {
    // The effect runs again whenever the shown picture changes; the ref limits the hint to one
    // attempt per visit, and the stored flag limits it across visits.
    if (!shown || hinted.current) return;
    hinted.current = true;
    log.debug(`getting local assets: ${shown.address}`);
    SharedPreferencesHelper.getShownImagePinch().then(
      (seen) => {
        if (!seen) navigator.showToast('Pinch to zoom');
        // Stored whether or not the toast was due. If reading the flag fails, neither the toast
        // nor this write happens.
        void SharedPreferencesHelper.setShownImagePinch();
      },
      (error: unknown) => log.warn('Reading "shownImagePinch" failed:', error),
    );
  }, [shown, navigator]);

  const save = () => {
    // A source may come without a body. There is nothing to save then, and the page bar leaves the
    // save control out by the same test.
    const body = shown?.body;
    if (!body) return;
    void FileUtils.saveFileToFolderWithType(body, widget?.name ?? 'image').catch(() => undefined);
  };

  const primary = theme.getPrimaryColor();
  const barText = ColourUtils.toCss(ColourUtils.getTextColor(primary));
  // The cases go from no address, through a picture, to a failure, and last to the spinner. A
  // picture that was found but cannot be drawn is dropped by onError, which marks the failure as
  // just shown before it changes state, so the page turns to the failure text without looking
  // again straight away.
  let body;
  if (address === '')
    body = (
      <EmptyState
        icon={ImageIcon}
        text="Coming Soon"
        colour={ColourUtils.toCss(theme.getDefaultTextColor())}
        heading
      />
    );
  else if (shown)
    body = (
      <ZoomableImage
        src={shown.address}
        alt={widget?.name ?? ''}
        onError={() => {
          failureShown.current = true;
          setImage(undefined);
          setFailed(true);
        }}
      />
    );
  else if (failed)
    body = (
      <Box role="alert" sx={{ m: 'auto', p: 4, textAlign: 'center' }}>
        {IMAGE_FAILED_TEXT}
      </Box>
    );
  else body = <PageSpinner />;

  return (
    <CustomScaffold>
      {embedded ? null : (
        <PageAppBar
          {...pageTitle(widget)}
          actions={shown?.body ? <SaveButton onSave={save} colour={barText} /> : null}
        />
      )}
      <PageMain>{body}</PageMain>
    </CustomScaffold>
  );
});
