import { loadSamples } from '../samples';
import type { PdfRendererPort } from './types';

/** Browsers here have no PDF renderer: the bundled sample PDF answers its bundled page pictures, any other file none. */
export const pdfRendererStandIn: PdfRendererPort & { rendered: number } = {
  rendered: 0,
  async renderPages(uri) {
    this.rendered += 1;
    const { samplePdf, samplePdfPages } = await loadSamples();
    return uri === samplePdf ? [...samplePdfPages] : [];
  },
};
