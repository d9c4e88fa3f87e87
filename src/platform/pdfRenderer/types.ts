export interface PdfRendererPort {
  /**
   * Renders every page at its own size as JPEG on white, first page first; answers the pictures'
   * addresses. Pages that render nothing are left out; a failure answers the pages done so far.
   */
  renderPages(uri: string): Promise<string[]>;
}
