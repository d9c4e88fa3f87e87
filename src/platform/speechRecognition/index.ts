import { speechRecognitionStandIn } from './standIn';
import type { SpeechRecognitionPort } from './types';

export * from './types';
export { speechRecognitionStandIn, SpeechRecognitionStandIn } from './standIn';
export const speechRecognition: SpeechRecognitionPort = speechRecognitionStandIn;
