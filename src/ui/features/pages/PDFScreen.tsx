/*
 * Loads a widget's PDF once per visit and draws its pages, with buttons for zooming and a save
 * control in the page bar. The load moves through three states, from loading to either failed or
 * loaded, and the body follows the state. The loaded state carries both the parsed document, which
 * is drawn, and the bytes, which are saved. The page owns the parsed document and destroys it when
 * it leaves that state or closes.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { PDFPageWidget } from '../../../models/widgets/pdfPageWidget';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { ColourUtils } from '../../../util/colourUtils';
import { FileUtils } from '../../../util/fileUtils';
import { EmptyState } from '../../shared/EmptyState';
import { AddIcon, PictureAsPdfIcon, ZoomOutIcon } from '../../shared/MaterialIcons';
import { isOffline, OFFLINE_PAGE_TEXT } from '../../shared/offline';
import { PageAppBar } from '../../shared/PageAppBar';
import { SaveButton } from './ImageScreen';
import { findWidget, PageSpinner, pageTitle } from './pageParts';
import { PdfDocument, type LoadedPdf } from './pdfDocument';
import { PdfPages } from './PdfPages';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('pages');
/**
 * The factors the buttons step through, in rising order. The page's zoom state is an index into
 * this list, not a factor.
 */
const ZOOMS = [1, 1.5, 2, 3, 4] as const;

export interface PDFScreenProps {
  readonly widgetId: number;
  /** Inside a directory tab: no page bar, so no save control. */
  readonly embedded?: boolean;
}

/**
 * The error and the document exist only in their own state, so the compiler demands a check of the
 * state before either is read.
 */
type Load =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly error: string }
  | { readonly state: 'loaded'; readonly pdf: LoadedPdf };

/** A PDF document (widget type 112): its pages drawn, zoomed by buttons, saved from the bar. */
export const PDFScreen = observer(function PDFScreen({
  widgetId,
  embedded = false,
}: PDFScreenProps) {
  const store = useStore();
  const theme = store.appTheme.get();
  // The widget is taken at the first draw: the document is loaded once per visit.
  const [widget] = useState(() => findWidget(store.allWidgetList, widgetId, PDFPageWidget));
  const address = widget?.pdfFileUrl?.trim() ?? '';
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Index 0 is factor 1. One press of "Zoom in" gives index 1, factor 1.5; the fourth reaches
  // index 4, factor 4, where that button is disabled. The updates are clamped as well, so the
  // index stays within the list.
  const [zoom, setZoom] = useState(0);
  // A ref and not state, because marking the start needs no draw of its own.
  const started = useRef(false);

  useEffect(() => {
    // The guard comes before both the event and the load, so each happens once per visit, and
    // neither happens for a widget without an address.
    if (address === '' || started.current) return;
    started.current = true;
    void AnalyticsHelper.sendAnalyticsEvent('_PDFScreenState', {
      widget_id: widgetId,
      widget_name: widget?.name ?? null,
    });
    // The base address is passed along so that a relative address such as /guide.pdf can be
    // resolved.
    PdfDocument.load(address, document.baseURI).then(
      (pdf) => setLoad({ state: 'loaded', pdf }),
      (error: unknown) => {
        log.warn(`The document of widget ${widgetId} could not be loaded:`, error);
        // Whether the browser is offline is asked when the load fails, not when it starts. Online,
        // the user reads the error's own text.
        setLoad({ state: 'failed', error: isOffline() ? OFFLINE_PAGE_TEXT : String(error) });
      },
    );
  }, [address, widgetId, widget]);

  // The cleanup belongs to the load value it was created with. Going from loading to loaded runs
  // the cleanup of the loading value, which does nothing; closing the page then runs that of the
  // loaded value, which destroys the document. Without the dependency on load, the cleanup would
  // keep seeing the first value and never destroy anything.
  useEffect(
    () => () => {
      if (load.state === 'loaded') void load.pdf.document.destroy();
    },
    [load],
  );

  const primary = theme.getPrimaryColor();
  const barText = ColourUtils.toCss(ColourUtils.getTextColor(primary));
  const save = () => {
    // The save control is in the bar during loading and after a failure too; pressing it then does
    // nothing.
    if (load.state !== 'loaded') return;
    void FileUtils.savePdfFileToFolder(load.pdf.bytes, widget?.name ?? 'document').catch(
      () => undefined,
    );
  };

  // This return has to stay below the hooks, as React needs the same hooks in the same order at
  // every draw. Such a page takes the theme's background, whereas one with a document is white.
  if (address === '')
    return (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          backgroundColor: ColourUtils.toCss(theme.getDefaultBGColor()),
        }}
      >
        {embedded ? null : <PageAppBar {...pageTitle(widget)} />}
        <PageMain sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <EmptyState
            icon={PictureAsPdfIcon}
            text="Coming Soon"
            colour={ColourUtils.toCss(theme.getDefaultTextColor())}
            heading
          />
        </PageMain>
      </Box>
    );

  // The zoom buttons exist only in the loaded case. They are placed absolutely, and the relative
  // position set on PageMain makes them sit in its corner.
  let body;
  if (load.state === 'loading') body = <PageSpinner />;
  else if (load.state === 'failed')
    body = (
      <Box role="alert" sx={{ flex: 1, p: 4, backgroundColor: '#FFFFFF' }}>
        {load.error}
      </Box>
    );
  else
    body = (
      <>
        <PdfPages
          document={load.pdf.document}
          zoom={ZOOMS[zoom]}
          background={ColourUtils.toCss(theme.getDefaultBGColor())}
        />
        <Box sx={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', gap: 1 }}>
          <Fab
            size="small"
            aria-label="Zoom out"
            disabled={zoom === 0}
            onClick={() => setZoom((z) => Math.max(0, z - 1))}
          >
            <ZoomOutIcon />
          </Fab>
          <Fab
            size="small"
            aria-label="Zoom in"
            disabled={zoom === ZOOMS.length - 1}
            onClick={() => setZoom((z) => Math.min(ZOOMS.length - 1, z + 1))}
          >
            <AddIcon />
          </Fab>
        </Box>
      </>
    );

  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: '#FFFFFF',
      }}
    >
      {embedded ? null : (
        <PageAppBar
          {...pageTitle(widget)}
          actions={<SaveButton onSave={save} colour={barText} />}
        />
      )}
      <PageMain
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {body}
      </PageMain>
    </Box>
  );
});
