import { PGlite } from '@electric-sql/pglite';
import { drizzle } from 'drizzle-orm/pglite';
import { migrate } from 'drizzle-orm/pglite/migrator';
import * as schema from '../src/db/schema/index.js';
import { ScheduleService } from '../src/modules/schedules/service.js';
import { users, peptides, peptideVariants, dosingSteps } from '../src/db/schema/index.js';
const client = new PGlite();
const times: [string, number][] = [];
const origTx = client.transaction.bind(client);
(client as any).transaction = (fn: any) => origTx(async (tx: any) => { const oq = tx.query.bind(tx); tx.query = async (q: string, p?: any[], o?: any) => { const t = performance.now(); const r = await oq(q, p, o); times.push([q.replace(/\s+/g, ' ').slice(0, 70), performance.now() - t]); return r; }; return fn(tx); });
const db = drizzle(client, { schema });
await migrate(db, { migrationsFolder: 'drizzle' });
const [u] = await db.insert(users).values({ email: 'b@x.io', passwordHash: 'x', firstName: 'B' }).returning();
const svc = new ScheduleService(db as any);
const s = await svc.create(u!.id, { name: 'x', startDate: '2025-01-06', durationWeeks: 104, notes: undefined });
for (let i = 1; i <= 10; i++) {
  const [p] = await db.insert(peptides).values({ name: `P${i}`, protocolTitle: 't', injectionFrequencyRaw: 'daily' }).returning();
  const [v] = await db.insert(peptideVariants).values({ peptideId: p!.id, name: 'S', position: 0 }).returning();
  await db.insert(dosingSteps).values({ variantId: v!.id, stepOrder: 1, weekStart: 1, weekEnd: 4, unitsPerInjection: 5 });
  await svc.putItem(u!.id, s.id, { peptideId: p!.id, position: i, timeOfDay: 'BOTH', isOverridden: false, overrideDaysOfWeek: null } as any);
}
for (let k = 0; k < 8; k++) { times.length = 0; const t = performance.now(); await svc.generate(u!.id, s.id); console.log('total', (performance.now() - t).toFixed(0)); if (k === 99) for (const [q, ms] of times) console.log(ms.toFixed(1), q); }
