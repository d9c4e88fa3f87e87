/*
 * Plays the camera port with settable permission answers and bundled pictures.
 */
import { loadSamples } from '../samples';
import type { CameraAccess, CameraPort, TakenPhoto } from './types';

/** The web and test camera: answers a bundled sample picture, or nothing when `cancelNext` is set. */
export class CameraStandIn implements CameraPort {
  accessState: CameraAccess = 'undetermined';
  accessAnswer: CameraAccess = 'granted';
  cancelNext = false;
  shots = 0;

  reset(): void {
    this.accessState = 'undetermined';
    this.accessAnswer = 'granted';
    this.cancelNext = false;
    this.shots = 0;
  }
  async access(): Promise<CameraAccess> {
    return this.accessState;
  }
  async requestAccess(): Promise<CameraAccess> {
    // A granted state sticks; any other, denied included, takes accessAnswer on a request.
    if (this.accessState !== 'granted') this.accessState = this.accessAnswer;
    return this.accessState;
  }
  async takePhoto(): Promise<TakenPhoto | undefined> {
    if (this.cancelNext) {
      // The flag covers a single shot, and a cancelled shot leaves the counter alone.
      this.cancelNext = false;
      return undefined;
    }
    const { samplePhotos } = await loadSamples();
    // The counter wraps round the samples: with 3 of them, shots 0 to 3 use indexes 0, 1, 2, 0.
    const uri = samplePhotos[this.shots % samplePhotos.length];
    this.shots += 1;
    return { uri, width: 600, height: 800 };
  }
}

export const cameraStandIn = new CameraStandIn();
