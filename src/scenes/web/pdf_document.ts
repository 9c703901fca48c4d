// The PDF engine, loaded only with the PDF page: opens a document and draws one page with its
// text (for selection) and its links.

import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// Set as the module loads, so the worker's address is known before openPdf can start a document.
pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * A clickable area over the drawn page; left and top are measured from the page's upper left
 * corner.
 */
export interface PdfLink {
  /** Position within the drawn page, in CSS pixels. */
  left: number;
  top: number;
  width: number;
  height: number;
  url: string;
}

export interface RenderedPage {
  width: number;
  height: number;
  links: PdfLink[];
  cancel(): void;
}

export interface OpenedPdf {
  pageCount: number;
  /**
   * Page numbers start at 1. The width is in CSS pixels and the height follows from the page's
   * proportions.
   */
  render(pageNumber: number, canvas: HTMLCanvasElement, textLayer: HTMLElement, width: number): Promise<RenderedPage>;
  destroy(): void;
}

/**
 * Rejects when the document cannot be loaded or read, so the caller has to handle failure.
 */
export async function openPdf(url: string): Promise<OpenedPdf> {
  const task = pdfjs.getDocument({ url, isEvalSupported: false });
  const doc = await task.promise;
  return {
    pageCount: doc.numPages,
    async render(pageNumber, canvas, textLayer, width) {
      const page = await doc.getPage(pageNumber);
      const base = page.getViewport({ scale: 1 });
      // The page's width at scale 1 gives the factor: a page 600 wide drawn into 300 px gets scale
      // 0.5.
      const viewport = page.getViewport({ scale: width / base.width });
      const ratio = globalThis.devicePixelRatio || 1;
      // The bitmap has device pixels while the style keeps CSS pixels. With a ratio of 2, a 300 px
      // wide page gets a 600 px bitmap and stays sharp; the transform passed to render enlarges
      // the drawing to match.
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.style.width = `${viewport.width}px`;
      canvas.style.height = `${viewport.height}px`;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const drawing = page.render({ canvasContext: context, canvas, viewport, transform: [ratio, 0, 0, ratio, 0, 0] });
      // The layer is reused from page to page, so the last page's text must go before new text is
      // added.
      textLayer.replaceChildren();
      textLayer.style.setProperty('--scale-factor', String(viewport.scale));
      textLayer.style.setProperty('--total-scale-factor', String(viewport.scale));
      const text = new pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container: textLayer, viewport });
      const annotations = (await page.getAnnotations()) as { subtype?: string; url?: string; rect?: number[] }[];
      const links: PdfLink[] = [];
      // Only links with a web address and a full rectangle are kept; a link to another place in
      // the document has no url and is skipped.
      for (const a of annotations) {
        if (a.subtype !== 'Link' || typeof a.url !== 'string' || !Array.isArray(a.rect) || a.rect.length !== 4)
          continue;
        // PDF coordinates grow upwards and screen ones downwards, so the corners can come out
        // swapped. On an unrotated page 800 high at scale 0.5, y values 700 and 720 become 50 and
        // 40; min and abs turn that into top 40, height 10.
        const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
        links.push({
          left: Math.min(x1!, x2!),
          top: Math.min(y1!, y2!),
          width: Math.abs(x2! - x1!),
          height: Math.abs(y2! - y1!),
          url: a.url,
        });
      }
      // Resolves once both the picture and the selectable text are finished.
      await Promise.all([drawing.promise, text.render()]);
      return {
        width: viewport.width,
        height: viewport.height,
        links,
        cancel: () => {
          drawing.cancel();
          text.cancel();
        },
      };
    },
    // Destroying the loading task also ends the document it opened; the returned promise is not
    // awaited.
    destroy: () => void task.destroy(),
  };
}
