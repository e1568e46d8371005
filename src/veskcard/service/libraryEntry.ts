/** The entries of the libraries page: the bundled libraries, then the licence texts. */

export class LibraryItem {
  readonly kind = 'library';
  constructor(
    readonly name: string,
    readonly author: string,
    readonly version: string,
    readonly link: string,
    readonly license: string,
  ) {}
}

export class LicenseItem {
  readonly kind = 'license';
  constructor(
    readonly title: string,
    readonly text: string,
  ) {}
}

export type ListItem = LibraryItem | LicenseItem;

/** The library list's file, written by the build from the packages it bundles. */
export const libraryListPath = 'assets/licenses/libraries.json';

/** What the build writes per package; read back by `readLibraryItems`. */
export interface LibraryRecord {
  name: string;
  author: string;
  version: string;
  link: string;
  license: string;
}

/** The licence keys and their files. */
export const licenseAssets: Readonly<Record<string, string>> = {
  'apache2.0license': 'assets/licenses/apache_license.txt',
  bsd2clauselicense: 'assets/licenses/bsd_2c_license.txt',
  bsd3clauselicense: 'assets/licenses/bsd_3c_license.txt',
  mitlicense: 'assets/licenses/mit_license.txt',
};

export const licenseTitles: readonly [string, string][] = [
  ['apache2.0license', 'Original text from Apache 2.0 License'],
  ['bsd2clauselicense', 'Original text from 2-Clause BSD License'],
  ['bsd3clauselicense', 'Original text from 3-Clause BSD License'],
  ['mitlicense', 'Original text from MIT License'],
];

const licenseNames: readonly [RegExp, string][] = [
  [/^Apache-2\.0$/i, 'Apache 2.0 License'],
  [/^BSD-[23]-Clause$/i, 'BSD License'],
  [/^MIT$/i, 'MIT License'],
];

/** The licence name shown for a package's SPDX expression; of a choice, the first one named. */
export function licenseName(spdx: string | null | undefined): string {
  const expression = (spdx ?? '').trim();
  if (expression === '') return 'Unbekannt';
  const choices = expression.replace(/^\((.*)\)$/, '$1').split(/\s+OR\s+/i);
  for (const choice of choices) {
    const known = licenseNames.find(([pattern]) => pattern.test(choice.trim()));
    if (known) return known[1];
  }
  return expression;
}

function isRecord(value: unknown): value is LibraryRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return ['name', 'author', 'version', 'link', 'license'].every(
    (key) => typeof record[key] === 'string',
  );
}

/** The library entries of the build's file; anything else in it is left out. */
export function readLibraryItems(json: unknown): LibraryItem[] {
  if (!Array.isArray(json)) return [];
  return json
    .filter(isRecord)
    .map(
      (entry) =>
        new LibraryItem(entry.name, entry.author, entry.version, entry.link, entry.license),
    );
}

/** The page's list: libraries by name, case ignored, then the four licences in fixed order. */
export function listItems(
  libraries: readonly LibraryItem[],
  licenseTexts: Readonly<Record<string, string>>,
): ListItem[] {
  const sorted = [...libraries].sort((a, b) => {
    const left = a.name.toLowerCase();
    const right = b.name.toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
  return [
    ...sorted,
    ...licenseTitles.map(([key, title]) => new LicenseItem(title, licenseTexts[key] ?? '')),
  ];
}
