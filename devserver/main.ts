import { developmentPorts, loopback, testPorts } from './ports';
import { registerAll } from './routes';
import { DevServer } from './server';
import { serveStatic } from './static';

/**
 * Starts the local stand-ins of the backends with every area's routes; with `--web DIR` it
 * also serves an exported web build. `--test-ports` uses the browser tests' port set instead of
 * the development one, so both can run at once.
 */
async function main(): Promise<void> {
  const ports = process.argv.includes('--test-ports') ? testPorts : developmentPorts;
  const dev = new DevServer();
  registerAll(dev);
  const addresses = await dev.start(ports);
  console.log(`App API: ${addresses.app}`);
  console.log(`AI service: ${addresses.ai}`);
  console.log(`Event collection: ${addresses.collector}`);

  const webIndex = process.argv.indexOf('--web');
  if (webIndex > 0) {
    const dir = process.argv[webIndex + 1] ?? 'dist/web';
    await serveStatic(dir, ports.web);
    console.log(`Web app: ${loopback(ports.web)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
