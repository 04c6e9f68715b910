// A worker thread starts without its parent's module loader: register the TypeScript one, then load the
// entry named in the worker's data.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
