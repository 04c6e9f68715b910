import { loadSettings } from '../config.js';
import { DatabaseBusyError, openDatabase } from '../db/connection.js';
import { seedIfEmpty } from './seed.js';

const settings = loadSettings();
try {
  const database = await openDatabase(settings.databaseUrl);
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
    console.error(
      `${error.message}\nStop the running server first; it seeds an empty database itself on start.`,
    );
    process.exit(1);
  }
  throw error;
}
