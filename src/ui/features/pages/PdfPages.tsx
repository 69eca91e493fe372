/*
 * Draws the pages of an opened pdf.js document on canvases in one scrolling column. `PdfPages`
 * measures its box, works out one page width from the view and the zoom, and gives it to each
 * `PdfPage`. A page first only reserves its space, and is rendered once it comes near the view. A
 * change of width cancels the running render and draws the page again at the new size. The
 * document belongs to the caller and is not destroyed here.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { getLogger } from '../../../platform/log/logger';
import type { PDFDocumentProxy } from './pdfDocument';

const log = getLogger('pages');

interface PdfPageProps {
  readonly document: PDFDocumentProxy;
  readonly pageNumber: number;
  /** The drawn width in CSS pixels. */
  readonly width: number;
}

/** One page, drawn on a canvas once it comes near the view. */
function PdfPage({ document, pageNumber, width }: PdfPageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Where the browser has no IntersectionObserver, pages count as near from the start and are
  // drawn without waiting.
  const [near, setNear] = useState(typeof IntersectionObserver !== 'function');
  // Height divided by width, assumed until the page itself has been read: a width of 500 reserves
  // a height of 707. Without it, unread pages would have no height.
  const [ratio, setRatio] = useState(1.414);

  useEffect(() => {
    const element = canvas.current;
    // `near` never goes back to false, so the observer is needed only until the first crossing,
    // and a drawn page is not dropped when it scrolls away.
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);

  useEffect(() => {
    const element = canvas.current;
    // The width is 0 until the parent has measured itself, and a canvas cannot be drawn at that
    // size.
    if (!near || !element || width <= 0) return;
    let task: { cancel(): void; promise: Promise<void> } | undefined;
    // Covers a cleanup that comes before `getPage` resolves, when there is no render task to
    // cancel yet.
    let current = true;
    void document
      .getPage(pageNumber)
      .then((page) => {
        if (!current) return;
        const natural = page.getViewport({ scale: 1 });
        setRatio(natural.height / natural.width);
        const pixels = globalThis.devicePixelRatio || 1;
        // Scales the page to the drawn width in device pixels. A page 600 wide shown at 720 on a
        // screen with ratio 2 gets 720 / 600 * 2 = 2.4, so the canvas is 1440 pixels wide and
        // stays sharp.
        const viewport = page.getViewport({ scale: (width / natural.width) * pixels });
        // Canvas sizes are whole numbers, and setting them clears the canvas, so this has to come
        // before the render. The size on screen is set apart from it by the styles.
        element.width = Math.floor(viewport.width);
        element.height = Math.floor(viewport.height);
        task = page.render({ canvas: element, viewport });
        return task.promise;
      })
      .catch((error: unknown) => {
        // Cancelling a render makes its promise reject with this name. That is the normal result
        // of a zoom or an unmount, so it is not logged.
        if ((error as { name?: string } | null)?.name !== 'RenderingCancelledException')
          log.warn(`Drawing page ${pageNumber} failed:`, error);
      });
    return () => {
      current = false;
      task?.cancel();
    };
  }, [document, pageNumber, width, near]);

  return (
    <Box
      component="canvas"
      ref={canvas}
      data-testid="pdf-page"
      aria-label={`Page ${pageNumber}`}
      role="img"
      sx={{
        display: 'block',
        width,
        height: width * ratio,
        mx: 'auto',
        mb: 1,
        backgroundColor: '#FFFFFF',
        boxShadow: 1,
      }}
    />
  );
}

export interface PdfPagesProps {
  readonly document: PDFDocumentProxy;
  /** 1: pages as wide as the view. */
  readonly zoom: number;
  /** Behind the pages (CSS). */
  readonly background: string;
}

/** Every page of a document, one under the other, as wide as the view times the zoom. */
export function PdfPages({ document, zoom, background }: PdfPagesProps) {
  const box = useRef<HTMLDivElement>(null);
  const [viewWidth, setViewWidth] = useState(0);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setViewWidth(element.clientWidth);
    // Measures once directly, so the pages get a width even where ResizeObserver does not exist.
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  // Leaves 16 pixels for the side padding, which the inner box adds back. A view of 416 at zoom
  // 1.5 gives (416 - 16) * 1.5 = 600; the lower limit keeps an unmeasured view at 0 and not below.
  const width = Math.max(0, viewWidth - 16) * zoom;
  // The keys count from 0, but pdf.js numbers its pages from 1, hence the `index + 1`.
  return (
    <Box
      ref={box}
      data-testid="pdf-viewer"
      sx={{ flex: 1, minHeight: 0, overflow: 'auto', backgroundColor: background, py: 1 }}
    >
      <Box sx={{ width: width + 16, px: 1, mx: zoom > 1 ? 0 : 'auto' }}>
        {Array.from({ length: document.numPages }, (_, index) => (
          <PdfPage key={index} document={document} pageNumber={index + 1} width={width} />
        ))}
      </Box>
    </Box>
  );
}
