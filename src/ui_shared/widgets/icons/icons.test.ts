/*
 * Searches the source tree for `.tsx` files outside the icons folder that contain a `<path` tag;
 * test files are exempt.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Three levels up from `widgets/icons` is `src`.
 */
const srcRoot = join(import.meta.dirname, '..', '..', '..');

describe('icons', () => {
  it('screens take their icons from widgets/icons/ rather than drawing their own paths', () => {
    const drawing = readdirSync(srcRoot, { withFileTypes: true, recursive: true })
      .filter((entry) => entry.isFile() && /(?<!\.test)\.tsx$/.test(entry.name))
      .map((entry) => join(entry.parentPath, entry.name))
      .filter((file) => !file.includes(join('widgets', 'icons', '')))
      .filter((file) => /<path\b/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(srcRoot, file));
    // Comparing with an empty list makes a failure print the offending paths.
    expect(drawing).toEqual([]);
  });
});
