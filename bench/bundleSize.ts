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

/**
 * The JavaScript a first visit loads before anything else: the entry scripts of the built
 * `index.html`, the modules it preloads, and what the entry imports at once (the app's start
 * module and its static imports, which Vite lists in the entry's dependency map). Chunks loaded
 * later, when a page first opens, are not counted.
 */
export function initialScriptSizes(outDir: string): AssetSizes & { files: string[] } {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = new Set<string>();
  const entries = new Set<string>();
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const tag = match[0];
    const isEntry = /^<script\b/.test(tag) && /type="module"/.test(tag);
    const isPreload = /rel="modulepreload"/.test(tag);
    const source = /(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1]?.replace(/^\//, '');
    if ((isEntry || isPreload) && source) files.add(source);
    if (isEntry && source) entries.add(source);
  }
  // An inline entry that imports the start module: Vite rewrites it into an asset of its own.
  for (const match of html.matchAll(/import\(["']\/?(assets\/[^"']+\.js)["']\)/g)) {
    files.add(match[1]!);
    entries.add(match[1]!);
  }
  // Only an entry's map: a preloaded chunk's own map lists what its pages load later.
  for (const entry of entries) {
    const code = readFileSync(path.join(outDir, entry), 'utf8');
    const dependencies = /m\.f=\[([^\]]*)\]/.exec(code)?.[1] ?? '';
    for (const dependency of dependencies.matchAll(/"(assets\/[^"]+\.js)"/g)) {
      files.add(dependency[1]!);
    }
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(outDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: [...files] };
}
