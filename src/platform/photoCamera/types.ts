export type CameraAccess = 'granted' | 'denied' | 'undetermined';

export interface TakenPhoto {
  uri: string;
  width: number;
  height: number;
}

export interface CameraPort {
  access(): Promise<CameraAccess>;
  requestAccess(): Promise<CameraAccess>;
  /** One picture with the rear camera; absent when the user cancelled. */
  takePhoto(): Promise<TakenPhoto | undefined>;
}
