import { imageCodecStandIn } from './standIn';
import type { ImageCodecPort } from './types';

export * from './types';
export { base64ByteLength, dataUriPayload } from './dataUri';
export { imageCodecStandIn } from './standIn';
export const imageCodec: ImageCodecPort = imageCodecStandIn;
