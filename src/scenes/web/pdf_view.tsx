/*
 * Shows a PDF from the page's arguments, one page at a time, under a bar with a back button. The
 * viewer first loads the PDF engine and opens the document, and the resulting status then triggers
 * a second effect that draws the current page into the canvas and text layer. Drawing hands back
 * the links and the page size, which are kept in state and laid over the canvas as anchors. A
 * third effect watches the document's selection and copies text chosen in the page.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../routers/navigator';
import type { PageProps } from '../../routers/page_props';
import { Log } from '../../utils/log';
import type { OpenedPdf, PdfLink } from './pdf_document';
import { copySelection, PdfViewText, readPdfViewArgs, runPdfLink } from './pdf_view_actions';
import './web_view.css';

/**
 * The document exists only in the ready state, so code must check the kind before it can reach it.
 */
type Status = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; doc: OpenedPdf };

/** The open document, one page at a time, with its links and selectable text. */
function PdfViewer({ url }: { url: string }) {
  // An empty address fails at once, without loading the engine.
  const [status, setStatus] = useState<Status>(() => (url === '' ? { kind: 'failed' } : { kind: 'loading' }));
  const [pageNumber, setPageNumber] = useState(1);
  const [links, setLinks] = useState<PdfLink[]>([]);
  // Unknown until the first page is drawn; the page box has no fixed size before then.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const textLayer = useRef<HTMLDivElement | null>(null);
  const frame = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    let alive = true;
    // Kept outside the promise chain so that the cleanup can reach a document that has already
    // opened.
    let opened: OpenedPdf | undefined;
    if (url === '') return;
    import('./pdf_document')
      .then(({ openPdf }) => openPdf(url))
      .then((doc) => {
        opened = doc;
        // If the viewer went away while the document was opening, the cleanup had nothing to
        // destroy yet, so a late document is destroyed here and never reaches state.
        if (alive) setStatus({ kind: 'ready', doc });
        else doc.destroy();
      })
      .catch((err: unknown) => {
        // Only the error's name is logged, not its message.
        Log.console('pdf: cannot open', err instanceof Error ? err.name : String(err));
        if (alive) setStatus({ kind: 'failed' });
      });
    return () => {
      alive = false;
      opened?.destroy();
    };
  }, [url]);

  useEffect(() => {
    // The canvas and text layer are already mounted while loading, so they are there when the
    // status turns ready.
    if (status.kind !== 'ready' || !canvas.current || !textLayer.current || !frame.current) return;
    let cancel: (() => void) | undefined;
    let alive = true;
    // Leaves 16 px of the frame free but never goes below 200: a 390 px frame gives 374, a 150 px
    // one gives 200.
    const width = Math.max(200, frame.current.clientWidth - 16);
    status.doc
      .render(pageNumber, canvas.current, textLayer.current, width)
      .then((page) => {
        cancel = page.cancel;
        // A page that finishes after the user has moved on must not put its links and size over
        // the newer page.
        if (!alive) return;
        setLinks(page.links);
        setSize({ width: page.width, height: page.height });
      })
      .catch((err: unknown) => {
        // A cancelled drawing is an expected end, not a failure worth logging.
        if (err instanceof Error && err.name === 'RenderingCancelledException') return;
        Log.console('pdf: cannot draw the page', err instanceof Error ? err.name : String(err));
      });
    return () => {
      alive = false;
      cancel?.();
    };
  }, [status, pageNumber]);

  // Selection changes are announced on the document, not on an element, so the listener sits there
  // and ignores selections that start outside the text layer. The layer is read from its ref at
  // each event, so one subscription serves every page.
  useEffect(() => {
    const onSelection = (): void => {
      const selection = document.getSelection();
      const layer = textLayer.current;
      if (!selection || !layer || selection.rangeCount === 0 || !layer.contains(selection.anchorNode)) return;
      const text = selection.toString();
      // An empty selection is passed on as undefined, the same as no selection. The result is
      // ignored because copySelection tells the user itself.
      void copySelection(text === '' ? undefined : text);
    };
    document.addEventListener('selectionchange', onSelection);
    return () => document.removeEventListener('selectionchange', onSelection);
  }, []);

  if (status.kind === 'failed') {
    return (
      <p className="pdf-failed" role="alert" data-testid="pdf-failed">
        {PdfViewText.failed}
      </p>
    );
  }
  // Stays 0 until the document is ready, which keeps the pager hidden.
  const count = status.kind === 'ready' ? status.doc.pageCount : 0;
  return (
    <div className="pdf-viewer" ref={frame} data-testid="pdf-viewer">
      {status.kind === 'loading' && <IonSpinner className="pdf-spinner" name="crescent" />}
      <div
        className="pdf-page"
        style={size ? { width: size.width, height: size.height } : undefined}
        data-testid="pdf-page"
        data-page={pageNumber}
      >
        <canvas ref={canvas} aria-hidden="true" />
        <div ref={textLayer} className="textLayer pdf-text-layer" />
        {links.map((link, i) => (
          <a
            key={`${pageNumber}-${i}`}
            className="pdf-link"
            href={link.url}
            aria-label={link.url}
            data-testid="pdf-link"
            style={{ left: link.left, top: link.top, width: link.width, height: link.height }}
            onClick={(e) => {
              // Stops the browser from leaving the app by the href; runPdfLink decides where the
              // link opens.
              e.preventDefault();
              runPdfLink(link.url);
            }}
          />
        ))}
      </div>
      {count > 0 && (
        <nav className="pdf-pager" aria-label="Pages">
          <button
            type="button"
            data-testid="pdf-previous"
            disabled={pageNumber <= 1}
            onClick={() => setPageNumber((n) => Math.max(1, n - 1))}
          >
            {PdfViewText.previous}
          </button>
          <span data-testid="pdf-page-number" aria-live="polite">
            {pageNumber} / {count}
          </span>
          <button
            type="button"
            data-testid="pdf-next"
            disabled={pageNumber >= count}
            onClick={() => setPageNumber((n) => Math.min(count, n + 1))}
          >
            {PdfViewText.next}
          </button>
        </nav>
      )}
    </div>
  );
}

/** A PDF document from the network (route "/pdf_view", and the web pages' PDF links). */
export default function PDFViewPage({ args }: PageProps) {
  // The arguments are read once, on the first render, so the address stays the same while the page
  // lives and the document isn't reopened.
  const [{ url, title }] = useState(() => readPdfViewArgs(args));
  return (
    <div className="web-view-page" data-testid="pdf-view-page">
      <header className="web-view-bar" style={{ height: 64 }}>
        <button
          type="button"
          className="web-view-back pdf-back"
          aria-label="Back"
          data-testid="pdf-back"
          onClick={() => void navigator.maybePop()}
        >
          <span className="tinted-icon back-icon" style={{ backgroundColor: '#000' }} />
        </button>
        {title !== '' ? <h1 className="web-view-title">{title}</h1> : <span className="web-view-title" />}
      </header>
      <main className="web-view-body pdf-body">
        <PdfViewer url={url} />
      </main>
    </div>
  );
}
