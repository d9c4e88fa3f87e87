// The web player would fetch its engine from a CDN: point it at the copy bundled with the app.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles the file only through a static require
const wasm = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm') as number;

setWasmUrl(Asset.fromModule(wasm).uri);
