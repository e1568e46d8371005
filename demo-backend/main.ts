/*
 * Starts the demo backend with the configured key and port, prints its URL, and closes it on
 * SIGINT or SIGTERM before exiting, with code 1 if closing fails.
 */
import { createDemoBackend } from './server';
import { readSettings } from './settings';

const settings = readSettings();
const backend = await createDemoBackend({ apiKey: settings.apiKey });
const url = await backend.listen(settings.port);
console.log(`Demo backend listening on ${url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
