export * from './types';
export { speechScript } from './standIn';
import { createStandInEngine } from './standIn';

export const createSpeechEngine = createStandInEngine;
