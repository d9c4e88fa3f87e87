import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { devHooks, devSetup } from '../devHooks';
import { type CameraSetup, cameraStandIn, type FaceStep, frontCamera } from './standIn';
import type { CameraDescription, CameraPermission, CameraPort, CameraPreviewProps, FaceDetectorPort } from './types';

export * from './types';
export { detectorInput, rotationOf, uprightSize } from './detectorInput';
export { cameraStandIn, type CameraSetup, type FaceStep } from './standIn';

declare global {
  interface VitaloraDevHooks {
    /** Scripts the camera stand-in while the app runs; `requests()` counts its permission requests. */
    camera: { setup(settings: CameraSetup): void; faces(steps: FaceStep[]): void; requests(): number };
  }
}

// A scripted run (browser tests) never touches the browser's camera; otherwise the preview is the
// real front camera and only the face detector is played.
let scripted = false;
if (typeof window !== 'undefined') {
  // Settings placed before load are applied here, ahead of any camera call, so such a run starts
  // out scripted.
  const setup = devSetup().camera;
  if (setup) {
    scripted = true;
    cameraStandIn.setup(setup);
  }
  devHooks().camera = {
    setup: (settings) => {
      scripted = true;
      cameraStandIn.setup(settings);
    },
    // Replaces the face steps without switching modes, so it also works over the real preview.
    faces: (steps) => cameraStandIn.faces(steps),
    requests: () => cameraStandIn.requests,
  };
}

const media = () => (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined);

async function browserPermission(): Promise<CameraPermission> {
  try {
    const state = (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
    // The browser's 'prompt' state reads as 'denied', which leaves room for a request.
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    // A browser without the permissions query, or one that rejects the name 'camera', lands here.
    return 'denied';
  }
}

async function frontStream(): Promise<MediaStream> {
  const devices = media();
  if (!devices) throw new Error('no camera');
  return devices.getUserMedia({ video: { facingMode: 'user' }, audio: false });
}

const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

function VideoPreview({ stream, mirrored, style }: { stream: MediaStream; mirrored: boolean; style: CameraPreviewProps['style'] }) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    // A stream is an object, not an address, so it is assigned to the element itself, again
    // whenever the stream changes.
    if (ref.current) ref.current.srcObject = stream;
  }, [stream]);
  return (
    <View style={style} testID="camera.preview">
      {createElement('video', { ref, autoPlay: true, playsInline: true, muted: true, style: { width: '100%', height: '100%', objectFit: 'cover', transform: mirrored ? 'scaleX(-1)' : undefined } })}
    </View>
  );
}

const SIMULATED_BACKGROUND = '#C9D3DF';
const SIMULATED_FACE = '#E8C6A8';

/** What a scripted run shows in the frame: a plain backdrop with a face. */
function SimulatedPreview({ style }: { style: CameraPreviewProps['style'] }) {
  return (
    <View style={[style, { backgroundColor: SIMULATED_BACKGROUND, alignItems: 'center', justifyContent: 'center' }]} testID="camera.preview">
      <View style={{ width: '42%', height: '36%', borderRadius: 999, backgroundColor: SIMULATED_FACE }} />
    </View>
  );
}

export const camera: CameraPort = {
  permissionStatus: () => (scripted ? cameraStandIn.permissionStatus() : browserPermission()),
  requestPermission: async () => {
    if (scripted) return cameraStandIn.requestPermission();
    try {
      // Opening the camera is what raises the browser's prompt; the stream is stopped at once, and
      // `open` asks for its own.
      stopTracks(await frontStream());
      return 'granted';
    } catch (error) {
      // Only a refusal counts as permanent; another failure, such as no camera being found,
      // answers 'denied'.
      return error instanceof DOMException && error.name === 'NotAllowedError' ? 'permanentlyDenied' : 'denied';
    }
  },
  cameras: async (): Promise<CameraDescription[]> => {
    if (scripted) return cameraStandIn.cameras();
    const devices = await media()?.enumerateDevices().catch(() => []);
    // Any video input is enough to list the front camera; a failed enumeration gives an empty
    // list.
    return (devices ?? []).some((d) => d.kind === 'videoinput') ? [frontCamera] : [];
  },
  open: async (description) => (scripted ? cameraStandIn.open(description) : cameraStandIn.open(description, await frontStream())),
  Preview: ({ session, mirrored, style }) => {
    const stream = (session as { mediaStream?: unknown }).mediaStream;
    // A session opened by a scripted run carries no stream, so the drawn face is shown instead.
    return stream instanceof MediaStream ? <VideoPreview stream={stream} mirrored={mirrored} style={style} /> : <SimulatedPreview style={style} />;
  },
};

export const faceDetectors: FaceDetectorPort = { create: (options) => cameraStandIn.createDetector(options) };
