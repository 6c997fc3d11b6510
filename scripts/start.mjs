// npm start: the platform stand-in and the app's dev server side by side.
import { spawn } from 'node:child_process';

const children = [
  spawn('node', ['--import', 'tsx', 'sim/main.ts'], { stdio: 'inherit' }),
  spawn('vite', [], { stdio: 'inherit' }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => { if (code) stop(); });
