import type { PdfViewerHandle, PdfViewerHandles } from '../readerCtrl';

const shown = new Map<string, PdfViewerHandle>();

/** A viewer on screen makes itself known by its element id while it is there. */
export function registerViewer(id: string, handle: PdfViewerHandle): () => void {
  shown.set(id, handle);
  return () => {
    if (shown.get(id) === handle) shown.delete(id);
  };
}

/** The handle for an id reaches whichever viewer carries that id when it is called. */
export const viewerHandles: PdfViewerHandles = (id) => ({
  nextPage: () => shown.get(id)?.nextPage(),
  prevPage: () => shown.get(id)?.prevPage(),
  gotoPage: (page) => shown.get(id)?.gotoPage(page),
  zoomIn: (step) => shown.get(id)?.zoomIn(step),
  zoomOut: (step) => shown.get(id)?.zoomOut(step),
});
