import { registerAll } from './routes';
import { DevServer } from './server';
import { serveStatic } from './static';

/**
 * Starts the local stand-ins of the backends with every area's routes; with `--web DIR` it
 * also serves an exported web build on port 8780 (the browser tests and `npm start` use it).
 */
async function main(): Promise<void> {
  const dev = new DevServer();
  registerAll(dev);
  const addresses = await dev.start();
  console.log(`App API: ${addresses.app}`);
  console.log(`AI service: ${addresses.ai}`);
  console.log(`Event collection: ${addresses.collector}`);

  const webIndex = process.argv.indexOf('--web');
  if (webIndex > 0) {
    const dir = process.argv[webIndex + 1] ?? 'dist/web';
    await serveStatic(dir, 8780);
    console.log('Web app: http://127.0.0.1:8780');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
