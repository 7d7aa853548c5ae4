// Zopfli takes a second or more a sheet and blocks its thread, so it runs here, one stream at a time.
import { parentPort } from 'node:worker_threads';
import zopfli from '@gfx/zopfli';

parentPort.on('message', async ({ id, data, iterations }) => {
  const out = await zopfli.zlibAsync(data, { numiterations: iterations });
  parentPort.postMessage({ id, out }, [out.buffer]);
});
