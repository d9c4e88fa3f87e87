// `npm start`: the devserver's backends and the web app (Metro in development mode), on loopback.
import { spawn } from 'node:child_process';

// Each child leads its own process group, so stopping ends npx's grandchildren too.
const start = (args, env = {}) =>
  spawn('npx', args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });

const children = [
  start(['tsx', 'devserver/main.ts']),
  start(['expo', 'start', '--web', '--localhost', '--port', '8081'], { BROWSER: 'none', EXPO_OFFLINE: '1' }),
];
console.log('\nVitalora web app: http://localhost:8081  (backends on 127.0.0.1:8790, 8791 and 8100)\n');

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
