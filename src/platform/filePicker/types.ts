export interface PickedDocument {
  uri: string;
  name: string;
  /** Bytes; absent when the platform does not say. */
  size: number | undefined;
}

export interface FilePickerPort {
  /** One PDF file; absent when the user cancelled. */
  pickPdf(): Promise<PickedDocument | undefined>;
}
