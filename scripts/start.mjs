// `npm start`: the devserver's backends and the web app (Metro in development mode), on loopback.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--offline', '--port', '8081', '--host', 'localhost'], {
    stdio: 'inherit',
    env: { ...process.env, BROWSER: 'none' },
  }),
];
console.log('\nVitalora web app: http://localhost:8081  (backends on 127.0.0.1:8790, 8791 and 8100)\n');

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
