// `npm start`: one process on one port serving the API under /api and the web app at /.
// In development the web build is exported first when it is missing or out of date; in production
// (NODE_ENV=production) it must have been made by `npm run build`, since the tools that make it are
// development dependencies.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { root, webDist } from './paths.mjs';

if (process.env.NODE_ENV === 'production') {
  // A WEB_DIST of the operator's own (or none, with the web app on a CDN) is the server's to check.
  if (!process.env.WEB_DIST && !existsSync(join(webDist, 'index.html'))) {
    process.stderr.write('The web build is missing: run `npm run build` before `npm start` in production.\n');
    process.exit(1);
  }
} else {
  const { ensureWebBuild } = await import('./web-build.mjs');
  await ensureWebBuild();
}
// Node itself (not npx) runs the server, so SIGINT/SIGTERM reach it and its graceful shutdown runs.
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: { WEB_DIST: webDist, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
