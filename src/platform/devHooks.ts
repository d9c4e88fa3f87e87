/**
 * The one object through which browser tests and a developer at the console reach the web build's
 * development hooks (`window.__vitaloraDev`), and the set-up values a test leaves before the app
 * loads (`window.__vitaloraDevSetup`). Each web-only hook module declares and adds its own members
 * when its code loads; `__vitaloraDev.ready()` settles once all of them are there but the camera's,
 * which comes with the face-detection page. It sits in the lowest layer so that the stand-ins of
 * the ports can add theirs too.
 */
import type { CameraSetup } from './camera/standIn';
import type { ScanSetup } from './faceScan/simulatedScan';
import type { TokenResult } from './oneClickLogin/types';

/** What a browser test leaves in `window.__vitaloraDevSetup` (`page.addInitScript`) for the stand-ins. */
export interface VitaloraDevSetup {
  /** The simulated face-scan SDK's answer and queued scans, read when the scan stand-in loads. */
  scan?: ScanSetup;
  /** A scripted camera and face detector, read when the camera stand-in loads (unset: the browser's camera). */
  camera?: CameraSetup;
  /** The results the next one-click token request reports, taken (and cleared) by that request. */
  oneClick?: TokenResult[];
}

declare global {
  /** The members of `window.__vitaloraDev`, each declared by the module that adds it. */
  interface VitaloraDevHooks {
    /** Settles when every member is there (`camera` once the face-detection page opened). */
    ready(): Promise<void>;
  }
  interface Window {
    /** Each member is there once its module loaded: `ready()` first. */
    __vitaloraDev?: VitaloraDevHooks;
    __vitaloraDevSetup?: VitaloraDevSetup;
  }
}

/** The hook object, made by whichever hook module loads first. */
export function devHooks(): Partial<VitaloraDevHooks> {
  return (window.__vitaloraDev ??= {} as VitaloraDevHooks);
}

/** The set-up values a test left; none when it left nothing. */
export function devSetup(): VitaloraDevSetup {
  return window.__vitaloraDevSetup ?? {};
}
