import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Rolldown } from 'vite';

/** The name under which the bundle puts the exports of jsonClientInPage.ts on `window`. */
export const jsonClientGlobal = 'VeskCardJsonClient';

/** A script that puts `JsonClient` and its helpers on `window`, for `page.addScriptTag`. */
export function bundleJsonClient(): Promise<string> {
  return bundleForPage('./jsonClientInPage.ts', jsonClientGlobal);
}

/** A script that puts the exports of `entry` (beside this file) on `window[name]`. */
export async function bundleForPage(entry: string, name: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL(entry, import.meta.url)),
        formats: ['iife'],
        name,
      },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  const chunk = (result as Rolldown.RolldownOutput).output[0];
  return chunk.code;
}
