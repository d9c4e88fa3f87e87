import { serveStatic } from './static';

/**
 * Starts the local stand-ins of the backends; with `--web DIR` it also serves an exported web
 * build on port 8780 (the browser tests and `npm start` use it).
 */
async function main(): Promise<void> {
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
