import { loadSettings } from '../config.js';
import { openDatabase } from '../db/connection.js';
import { DatabaseBusyError } from '../db/folder-lock.js';
import { createLogger } from '../logger.js';
import { seedIfEmpty } from './seed.js';

const settings = loadSettings();
try {
  const database = await openDatabase(settings.databaseUrl, createLogger(settings.logLevel));
  try {
    const added = await seedIfEmpty(database.db);
    console.log(
      added > 0
        ? `Loaded ${added} sample peptides.`
        : 'The catalogue already holds peptides; nothing was changed.',
    );
  } finally {
    await database.close();
  }
} catch (error) {
  if (error instanceof DatabaseBusyError) {
    console.error(`${error.message}\nThe running server seeds an empty database itself on start.`);
    process.exit(1);
  }
  throw error;
}
