import { shutdownUnderLoad } from './shutdown-load.js';

// SIGTERM under steady keep-alive load: what happens to the requests already sent, and to those that follow.
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
const loadMs = Number(process.env.BENCH_SECONDS ?? 3) * 1000;
const targets: [string, string | undefined][] = [['embedded (folder)', undefined]];
if (process.env.BENCH_DATABASE_URL) targets.push(['PostgreSQL', process.env.BENCH_DATABASE_URL]);

for (const [name, databaseUrl] of targets) {
  for (const afterSignal of ['stop', 'continue'] as const) {
    const figures = await shutdownUnderLoad({
      databaseUrl,
      connections,
      signalAfter: { ms: loadMs },
      afterSignal,
    });
    console.log(
      `\nShutdown under load, ${name}, ${connections} connections, clients ${afterSignal} at SIGTERM`,
    );
    console.table(figures);
  }
}
