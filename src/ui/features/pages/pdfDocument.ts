import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';
// The worker is part of this build and loads only with the PDF page.
import workerAddress from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { getHttpClient } from '../../../platform/config';

GlobalWorkerOptions.workerSrc = workerAddress;

const TIMEOUT_MS = 60_000;
const MAX_PDF_BYTES = 50 * 1024 * 1024;

export type { PDFDocumentProxy };

/** A document that could not be loaded, with what the page shows for it. */
export class PdfLoadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PdfLoadError';
  }
}

/** A PDF document: its bytes (for saving) and the document the viewer draws. */
export interface LoadedPdf {
  readonly bytes: Uint8Array;
  readonly document: PDFDocumentProxy;
}

/** Fetches and opens PDF documents; fonts are never compiled to code (`isEvalSupported`). */
export class PdfDocument {
  static async load(address: string, base: string): Promise<LoadedPdf> {
    const url = new URL(address, base).href;
    const reply = await getHttpClient().get(url, {
      timeoutMs: TIMEOUT_MS,
      maxBytes: MAX_PDF_BYTES,
    });
    if (!reply.ok)
      throw new PdfLoadError(`The document could not be loaded (status ${reply.status})`);
    // The loader hands its copy of the bytes to the worker; the page keeps its own.
    // This release of the viewer compiles no code of its own; the flag stays in, so that a
    // release which reads it never turns font or function code into script.
    const parameters: DocumentInitParameters & { readonly isEvalSupported: false } = {
      data: reply.bytes.slice(),
      isEvalSupported: false,
    };
    const document = await getDocument(parameters).promise;
    return { bytes: reply.bytes, document };
  }
}
