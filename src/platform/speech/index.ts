import { createStandInEngine } from './standIn';

export * from './types';
export { speechScript } from './standIn';

export const createSpeechEngine = createStandInEngine;
