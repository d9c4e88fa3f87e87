export * from './types';
export { crashReporter } from './standIn';
