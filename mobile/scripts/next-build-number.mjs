// Raises the build number that app.config.ts gives both stores (iOS buildNumber, Android versionCode); run it
// before each store build and commit the change. Run from mobile/: node scripts/next-build-number.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'build-number.json');
const { buildNumber } = JSON.parse(await readFile(file, 'utf8'));
const next = buildNumber + 1;
await writeFile(file, `${JSON.stringify({ buildNumber: next })}\n`);
console.log(`build number ${buildNumber} -> ${next}`);
