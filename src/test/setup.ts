// Native modules are replaced here, one line each with the reason.

// AsyncStorage has no native side under Jest: use the package's in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-sqlite needs its native module or a browser worker: tests use the sql.js driver.
jest.mock('@/platform/sqlite', () => require('@/platform/sqlite/node'));

// Tests talk to the simulated plugin, as the web build does; the device module is absent.
jest.mock('@/platform/channels', () => jest.requireActual('@/platform/channels/index.web'));

// Connectivity has no native side under Jest: tests script the web stand-in.
jest.mock('@/platform/connectivity', () => jest.requireActual('@/platform/connectivity/index.web'));

// The WeChat SDK binding is native-only: tests script the web stand-in.
jest.mock('@/platform/wechat', () => jest.requireActual('@/platform/wechat/index.web'));

// Package information comes from the build's settings, as on web; there is no installed package.
jest.mock('@/platform/packageInfo', () => jest.requireActual('@/platform/packageInfo/index.web'));

// Requests go through Node's own fetch to in-process servers; expo/fetch needs its native module.
jest.mock('@/platform/fetch', () => jest.requireActual('@/test/nodeFetch'));

// The device record store is Realm, which has no Node binary: tests keep records in SQLite.
jest.mock('@/records/platformRecordStore', () => jest.requireActual('@/records/platformRecordStore.ts'));

// mobx resolves to its ES-module build under the react-native preset, which Jest does not transform.
jest.mock('mobx', () => jest.requireActual('mobx/dist/index.js'));

// The shell's device ports (crash SDK, home-screen shortcuts, back button, process exit) are scripted through their web stand-ins.
jest.mock('@/platform/crashReporter', () => jest.requireActual('@/platform/crashReporter/index.web'));
jest.mock('@/platform/quickActions', () => jest.requireActual('@/platform/quickActions/index.web'));
jest.mock('@/platform/backPress', () => jest.requireActual('@/platform/backPress/index.web'));
jest.mock('@/platform/appExit', () => jest.requireActual('@/platform/appExit/index.web'));

// The app root registers the dialog views; tests that mount only a dialog host get the same table.
require('@/shell/dialogService').registerDialogViews(() => require('@/app/dialogViews').dialogViews);

// The app root hands the services their providers (the token, login announcements) at start-up.
require('@/app/providers').wireProviders();

// Text-to-speech has no engine under Jest: tests script the stand-in.
jest.mock('@/platform/speech', () => jest.requireActual('@/platform/speech/index.ts'));
jest.mock('@/platform/oneClickLogin', () => jest.requireActual('@/platform/oneClickLogin/index.web'));
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/webView/index.web'));
jest.mock('@/platform/appSettings', () => jest.requireActual('@/platform/appSettings/index.web'));
// The pay apps: the stand-in cashier, scripted by the tests.
jest.mock('@/platform/alipay', () => jest.requireActual('@/platform/alipay/index.web'));
// expo-video is a native module: tests get a player that is ready at once.
jest.mock('@/platform/video', () => jest.requireActual('@/platform/video/testing'));
// The report upload's and voice input's ports: their stand-ins (the phone modules have no Node build).
jest.mock('@/platform/photoLibrary', () => jest.requireActual('@/platform/photoLibrary/index.ts'));
jest.mock('@/platform/photoCamera', () => jest.requireActual('@/platform/photoCamera/index.ts'));
jest.mock('@/platform/filePicker', () => jest.requireActual('@/platform/filePicker/index.ts'));
jest.mock('@/platform/pdfRenderer', () => jest.requireActual('@/platform/pdfRenderer/index.ts'));
jest.mock('@/platform/imageCodec', () => jest.requireActual('@/platform/imageCodec/index.ts'));
jest.mock('@/platform/appFiles', () => jest.requireActual('@/platform/appFiles/index.ts'));
jest.mock('@/platform/fileOpener', () => jest.requireActual('@/platform/fileOpener/index.ts'));
jest.mock('@/platform/vibration', () => jest.requireActual('@/platform/vibration/index.ts'));
jest.mock('@/platform/speechRecognition', () => jest.requireActual('@/platform/speechRecognition/index.ts'));
