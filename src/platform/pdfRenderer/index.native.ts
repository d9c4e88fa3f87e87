import PdfThumbnail from 'react-native-pdf-thumbnail';

import type { PdfRendererPort } from './types';

export * from './types';
export { pdfRendererStandIn } from './standIn';

/** Every page to a JPEG file through react-native-pdf-thumbnail (at the page's own size). */
export const pdfRenderer: PdfRendererPort = {
  async renderPages(uri) {
    const pages = await PdfThumbnail.generateAllPages(uri, 90);
    return pages.map((page) => page.uri).filter((page) => page !== '');
  },
};
