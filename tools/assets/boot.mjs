// A worker thread does not inherit the TypeScript loader of its parent: it registers it here
// and then loads the module it was started for.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.module);
