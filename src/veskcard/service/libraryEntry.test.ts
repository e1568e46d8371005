/*
 * Checks both ends of the library list: the build side, which turns package metadata into records,
 * and the page side, which reads those records back and arranges them for display. The functions
 * are called directly with small literals, without files or a rendered page.
 */
import { describe, expect, it } from 'vitest';
import { LibraryItem, licenseName, listItems, readLibraryItems } from './libraryEntry';
import { libraryRecords } from './libraryRecords';
import type { BundledPackage } from './libraryRecords';

/**
 * Only the name varies, since sorting looks at nothing else.
 */
const library = (name: string) => new LibraryItem(name, 'A', '1.0.0', 'https://x.example', 'MIT');

describe('the libraries page list', () => {
  it('sorts the libraries by name, case ignored, and puts the four licences after them', () => {
    // One of four texts is given, so the result shows that a missing text does not remove its
    // licence entry. In lower case "@" sorts before letters, and "react" before "rxjs".
    const items = listItems([library('rxjs'), library('React'), library('@date-fns/tz')], {
      mitlicense: 'MIT text',
    });
    expect(items.map((item) => (item.kind === 'library' ? item.name : item.title))).toEqual([
      '@date-fns/tz',
      'React',
      'rxjs',
      'Original text from Apache 2.0 License',
      'Original text from 2-Clause BSD License',
      'Original text from 3-Clause BSD License',
      'Original text from MIT License',
    ]);
    // Until the files are loaded the licence entries have empty texts.
    expect(items.slice(3).map((item) => (item.kind === 'license' ? item.text : ''))).toEqual([
      '',
      '',
      '',
      'MIT text',
    ]);
  });

  it('reads the build file and leaves out what is not an entry', () => {
    expect(
      readLibraryItems([
        { name: 'a', author: 'b', version: '1', link: 'https://a.example', license: 'MIT License' },
        { name: 'b' },
        'text',
      ]),
    ).toEqual([new LibraryItem('a', 'b', '1', 'https://a.example', 'MIT License')]);
    // Valid JSON that is not an array gives an empty list instead of throwing.
    expect(readLibraryItems({})).toEqual([]);
  });

  // In the bracketed row the parentheses are stripped and the two choices tried in turn: MPL-2.0
  // has no display name, so Apache-2.0 decides. ISC matches no pattern and is shown as it stands.
  it.each([
    ['MIT', 'MIT License'],
    ['Apache-2.0', 'Apache 2.0 License'],
    ['BSD-3-Clause', 'BSD License'],
    ['BSD-2-Clause', 'BSD License'],
    ['(MPL-2.0 OR Apache-2.0)', 'Apache 2.0 License'],
    ['ISC', 'ISC'],
    [null, 'Unbekannt'],
  ])('names the licence %s as %s', (spdx, name) => {
    expect(licenseName(spdx)).toBe(name);
  });
});

describe('the build side', () => {
  // Every optional source is empty by default, so each case exercises just the fallback step whose
  // field it sets.
  const bundled = (fields: Partial<BundledPackage>): BundledPackage => ({
    name: 'pkg',
    version: '1.2.3',
    license: 'MIT',
    homepage: null,
    repository: null,
    author: null,
    contributors: [],
    maintainers: [],
    ...fields,
  });

  // The rows follow the order of preference: homepage, repository URL, "owner/name" shorthand,
  // then the npm page built from the package name.
  it.each([
    [{ homepage: 'https://pkg.example/' }, 'https://pkg.example/'],
    [{ repository: { url: 'git+https://github.com/o/pkg.git' } }, 'https://github.com/o/pkg'],
    [{ repository: 'git://github.com/o/pkg.git' }, 'https://github.com/o/pkg'],
    [{ repository: 'o/pkg' }, 'https://github.com/o/pkg'],
    [{}, 'https://www.npmjs.com/package/pkg'],
  ])('links %j to %s', (fields, link) => {
    expect(libraryRecords([bundled(fields)])[0]?.link).toBe(link);
  });

  it('names the author, else a maintainer or contributor, and keeps one entry per version', () => {
    const records = libraryRecords([
      bundled({ author: { name: 'Ada' } }),
      bundled({ author: { name: 'Ada' } }),
      bundled({ name: 'other', contributors: [{ name: 'Bo' }] }),
      bundled({ name: 'third' }),
    ]);
    expect(records.map((record) => [record.name, record.author])).toEqual([
      ['pkg', 'Ada'],
      ['other', 'Bo'],
      ['third', 'Unbekannt'],
    ]);
  });
});
