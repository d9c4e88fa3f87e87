import { pdfRendererStandIn } from './standIn';
import type { PdfRendererPort } from './types';

export * from './types';
export { pdfRendererStandIn } from './standIn';
export const pdfRenderer: PdfRendererPort = pdfRendererStandIn;
