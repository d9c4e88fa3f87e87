import { installSharedChunkLoading, loadSharedChunkAhead } from '@/platform/sharedChunk';
import { databaseEngineStarted } from '@/platform/sqlite';
import { openRecordDatabaseAhead } from '@/records/recordDatabase';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';

/** The longest the app's code waits for the database worker to run. */
const ENGINE_START_WAIT_MS = 150;

/**
 * What a returning user's first screen needs and can start before the app's code is evaluated
 * (most of the bundle: the toolkit, React, the pages' code): the record database and, when the
 * main frame comes first, the chunk that pages share. A worker starts only while this page's
 * thread is free, and a message reaches it only once the posting task has ended, so the database
 * worker is started and handed its first request before that evaluation begins.
 */
async function startAhead(): Promise<void> {
  const store = KeyValueStore.instance;
  if (!(await store.get(storageKeys.isAgreePrivacy))) return;
  if (!(await store.get(storageKeys.isFirstLaunch))) loadSharedChunkAhead();
  openRecordDatabaseAhead();
  await Promise.race([databaseEngineStarted(), new Promise((resolve) => setTimeout(resolve, ENGINE_START_WAIT_MS))]);
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Starts the web app in two tasks: the early start above, then, in a task of its own, the app's
 * code, its start-up and the registered root.
 */
export function bootApp(): void {
  void startAhead()
    // The start-up reads the same settings again and reports what fails.
    .catch(() => undefined)
    .then(nextTask)
    .then(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- evaluated now, in this task, not with the entry */
      const { registerRootComponent } = require('expo') as typeof import('expo');
      installSharedChunkLoading();
      const { App, startApp } = require('./App') as typeof import('./App');
      /* eslint-enable @typescript-eslint/no-require-imports */
      void startApp();
      registerRootComponent(App);
    });
}
