/*
 * Fails when the sources name a picture that isn't on disk. It scans the non-test files under src
 * for asset paths, maps each path to a file naming it, and looks for it under public and src.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../..', import.meta.url));

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Asset paths the screens name: whole paths, and the file names the tables join to the folder. */
function namedAssetPaths(): Map<string, string> {
  // A path named in several files keeps the last one scanned, which is enough to trace a failure.
  const named = new Map<string, string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    const where = path.relative(root, file);
    for (const [asset] of text.matchAll(
      /(?:packages\/\w+\/)?assets\/images\/[\w.-]+\.(?:png|jpe?g|svg|gif|webp)/g,
    )) {
      named.set(asset, where);
    }
    // Tables that name the file only and put "assets/images/" in front of it.
    if (text.includes('assets/images/${')) {
      // Every quoted bare picture name in such a file counts, in a table or not: 'a.png' is
      // checked as assets/images/a.png.
      for (const [, name] of text.matchAll(/['"]([\w-]+\.(?:png|jpe?g|svg))['"]/g)) {
        named.set(`assets/images/${name}`, where);
      }
    }
  }
  return named;
}

describe('pictures named by asset path', () => {
  it('are all served: a picture in public/, or one of src/assets bundled with its screen', () => {
    const named = namedAssetPaths();
    // If the scan stopped finding paths, the missing list would be empty and the test would pass
    // unnoticed; this floor prevents that.
    expect(named.size).toBeGreaterThan(60);
    const missing = [...named]
      .filter(
        ([asset]) =>
          !existsSync(path.join(root, 'public', asset)) &&
          !existsSync(path.join(root, 'src', asset)),
      )
      .map(([asset, where]) => `${asset} (${where})`);
    expect(missing).toEqual([]);
  });
});
