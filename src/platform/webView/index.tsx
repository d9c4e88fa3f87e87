// The default is the browser's frame; devices take index.native.
export * from './index.web';
