import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from 'vitest';
import { createLogger } from '../src/logger.js';
import { fileOutbox } from '../src/modules/mail/transports.js';

test('the file outbox leaves only complete messages and skips files it cannot read', async () => {
  const directory = mkdtempSync(path.join(tmpdir(), 'vantrelle-outbox-'));
  const warnings: string[] = [];
  const log = createLogger('warn', { write: (line: string) => void warnings.push(line) });
  const outbox = fileOutbox(directory, log);
  await outbox.deliver({ to: 'a@example.test', subject: 'First', text: 'Code 123456' });
  await Promise.all(
    ['Second', 'Third'].map((subject) => outbox.deliver({ to: 'b@example.test', subject, text: 'Hello' })),
  );
  expect(readdirSync(directory).filter((name) => !name.endsWith('.json'))).toEqual([]);

  writeFileSync(path.join(directory, '000000000000000-1-000001.json'), '{"to": "half a mess');
  writeFileSync(path.join(directory, '000000000000000-1-000002.json'), '[1, 2]');
  writeFileSync(path.join(directory, '.999999999999999-1-000003.json.tmp'), '{}');
  const entries = await outbox.list();
  expect(entries.map((entry) => entry.subject).sort()).toEqual(['First', 'Second', 'Third']);
  expect(entries[0]).toMatchObject({ to: 'a@example.test', subject: 'First', text: 'Code 123456' });
  expect(warnings.join('')).toContain('000000000000000-1-000001.json');
});
