import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Rolldown } from 'vite';

/** The name under which the bundle puts the exports of jsonClientInPage.ts on `window`. */
export const jsonClientGlobal = 'VeskCardJsonClient';

/** A script that puts `JsonClient` and its helpers on `window`, for `page.addScriptTag`. */
export async function bundleJsonClient(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./jsonClientInPage.ts', import.meta.url)),
        formats: ['iife'],
        name: jsonClientGlobal,
      },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  const chunk = (result as Rolldown.RolldownOutput).output[0];
  return chunk.code;
}
