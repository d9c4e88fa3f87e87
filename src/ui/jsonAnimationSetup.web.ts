// The web player would fetch its engine from a CDN: point it at the copy bundled with the app.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles the file only through a static require
const wasm = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm') as number;

// Absolute: the player's worker runs from a blob address, against which a path resolves to nothing.
setWasmUrl(new URL(Asset.fromModule(wasm).uri, window.location.href).href);
