import { registerRootComponent } from 'expo';

// Before the app's modules: a lazy load of the web build also brings the chunk that pages share.
import '@/platform/sharedChunk';
import { App, startApp } from '@/app/App';

void startApp();
registerRootComponent(App);
