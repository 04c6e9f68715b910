import type { Database } from './connection.js';

/** What runs statements: the database itself or a transaction of it. */
export type Executor = Pick<Database, 'select' | 'insert' | 'update' | 'delete' | 'execute'>;
