import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface AssetSizes {
  raw: number;
  gzip: number;
}

/** Summed sizes of the built assets with this extension (source maps are not shipped to phones). */
export function assetSizes(assetsDir: string, extension: '.js' | '.css'): AssetSizes {
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(assetsDir)) {
    if (!name.endsWith(extension)) continue;
    const bytes = readFileSync(path.join(assetsDir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}
