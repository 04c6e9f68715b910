// `npm run dev`: the server with reload, and Metro for iOS, Android and web with hot reload.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root } from './paths.mjs';

const children = [
  spawn('npm', ['run', 'dev'], { cwd: join(root, 'server'), stdio: 'inherit' }),
  spawn('npx', ['expo', 'start'], {
    cwd: join(root, 'mobile'),
    stdio: 'inherit',
    env: { EXPO_PUBLIC_API_URL: 'http://localhost:4000/api', ...process.env },
  }),
];
const stopAll = (signal) => children.forEach((child) => child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
children.forEach((child) =>
  child.on('exit', (code) => {
    stopAll('SIGTERM');
    process.exit(code ?? 0);
  }),
);
