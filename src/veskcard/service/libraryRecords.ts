/** Build side of the libraries page: a bundled package as the page's record. */
import { licenseName } from './libraryEntry';
import type { LibraryRecord } from './libraryEntry';

/** What the build's licence collector knows of a package. */
export interface BundledPackage {
  readonly name: string | null;
  readonly version: string | null;
  readonly license: string | null;
  readonly homepage: string | null;
  readonly repository: string | { readonly url: string } | null;
  readonly author: { readonly name: string } | null;
  readonly contributors: readonly { readonly name: string }[];
  readonly maintainers: readonly string[];
}

/** A project link a browser opens: the homepage, else the repository as a web address. */
function projectLink(dependency: BundledPackage): string {
  const home = dependency.homepage;
  if (home && /^https?:\/\//.test(home)) return home;
  const repository =
    typeof dependency.repository === 'string' ? dependency.repository : dependency.repository?.url;
  if (repository) {
    const shorthand = /^(?:github:)?([\w.-]+\/[\w.-]+)$/.exec(repository);
    if (shorthand) return `https://github.com/${shorthand[1]}`;
    const web = repository
      .replace(/^git\+/, '')
      .replace(/^git:\/\//, 'https://')
      .replace(/^ssh:\/\/git@/, 'https://')
      .replace(/\.git$/, '');
    if (/^https?:\/\//.test(web)) return web;
  }
  return `https://www.npmjs.com/package/${dependency.name ?? ''}`;
}

export function libraryRecord(dependency: BundledPackage): LibraryRecord {
  return {
    name: dependency.name ?? 'Unbekannt',
    author:
      dependency.author?.name ??
      dependency.maintainers[0] ??
      dependency.contributors[0]?.name ??
      'Unbekannt',
    version: dependency.version ?? '',
    link: projectLink(dependency),
    license: licenseName(dependency.license),
  };
}

/** One record per package name and version, as the collector may meet one several times. */
export function libraryRecords(dependencies: readonly BundledPackage[]): LibraryRecord[] {
  const seen = new Map<string, LibraryRecord>();
  for (const dependency of dependencies) {
    const record = libraryRecord(dependency);
    seen.set(`${record.name}@${record.version}`, record);
  }
  return [...seen.values()];
}
