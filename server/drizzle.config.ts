/*
 * Has drizzle-kit write schema migrations into the folder that `openDatabase` applies.
 */
import { defineConfig } from 'drizzle-kit';

export default defineConfig({
  dialect: 'postgresql',
  schema: './src/db/schema/index.ts',
  out: './drizzle',
});
