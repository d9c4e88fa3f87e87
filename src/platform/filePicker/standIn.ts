import { loadSamples } from '../samples';
import type { FilePickerPort, PickedDocument } from './types';

export const BROKEN_PDF_NAME = '损坏的报告.pdf';

/**
 * The web and test file picker: `next` says what the next pick answers: the bundled sample PDF,
 * a file that renders no page, one over 5 MB, or a cancel.
 */
export class FilePickerStandIn implements FilePickerPort {
  next: 'sample' | 'broken' | 'tooLarge' | 'cancel' = 'sample';
  picks = 0;

  reset(): void {
    this.next = 'sample';
    this.picks = 0;
  }
  async pickPdf(): Promise<PickedDocument | undefined> {
    this.picks += 1;
    const { SAMPLE_PDF_NAME, samplePdf } = await loadSamples();
    const bytes = Math.floor(((samplePdf.length - samplePdf.indexOf(',') - 1) * 3) / 4);
    switch (this.next) {
      case 'cancel':
        return undefined;
      case 'tooLarge':
        return { uri: samplePdf, name: '大报告.pdf', size: 5 * 1024 * 1024 + 1 };
      case 'broken':
        return { uri: 'data:application/pdf;base64,JVBERi0xLjQKJSVFT0YK', name: BROKEN_PDF_NAME, size: 17 };
      default:
        return { uri: samplePdf, name: SAMPLE_PDF_NAME, size: bytes };
    }
  }
}

export const filePickerStandIn = new FilePickerStandIn();
