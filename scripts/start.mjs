// `npm start`: one process on one port serving the API under /api and the web app at /.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureWebBuild, root, webDist } from './web-build.mjs';

await ensureWebBuild();
// Node itself (not npx) runs the server, so SIGINT/SIGTERM reach it and its graceful shutdown runs.
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: { WEB_DIST: webDist, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
