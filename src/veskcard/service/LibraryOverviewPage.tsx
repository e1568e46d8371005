/*
 * Shows a list built from two independent loads: a JSON file of library records and four licence
 * text files, both fetched from the app's assets. Each load fills its own state, and every render
 * joins the two through `listItems`, so the page is usable before either has finished. A load that
 * fails ends as an empty library list or as the not-found text, not as an error on the page. A tap
 * on a library goes through `openLink` to the `UrlLauncher`.
 */
import { useEffect, useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { devLog } from '../../platform/log';
import { locator } from '../../platform/serviceLocator';
import { useRoute } from '../../platform/ui/Toolkit';
import { UrlLauncher } from '../../platform/urlLauncher';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import styles from './infoPages.module.css';
import {
  libraryListPath,
  licenseAssets,
  licenseTitles,
  listItems,
  readLibraryItems,
} from './libraryEntry';
import type { LibraryItem, ListItem } from './libraryEntry';

export const missingLicenseText = 'Fehler: Lizenz-Datei nicht gefunden!';

/**
 * `fetch` resolves for an HTTP error status such as 404 too, so the status is checked here.
 * Otherwise the body of an error page would be shown as licence text or handed to `JSON.parse`.
 */
async function fetchText(path: string): Promise<string> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.text();
}

/** The text of a licence file of the app's assets by its key. */
export async function loadAsset(key: string): Promise<string> {
  const path = licenseAssets[key];
  if (path === undefined) return missingLicenseText;
  try {
    // The `await` matters: returning the bare promise would let a rejection pass by this `catch`,
    // and the caller would not get the fallback text.
    return await fetchText(path);
  } catch {
    return missingLicenseText;
  }
}

/** The build's list of bundled libraries; none when it cannot be read. */
export async function loadLibraries(): Promise<LibraryItem[]> {
  try {
    return readLibraryItems(JSON.parse(await fetchText(libraryListPath)));
  } catch (error) {
    devLog.info(`The library list: ${String(error)}`);
    return [];
  }
}

/**
 * A link that `URL` cannot parse is dropped silently. One the launcher cannot open ends the chain
 * with `false`, and failures are logged, so a tap never throws.
 */
function openLink(link: string): void {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return;
  }
  const launcher = locator.get(UrlLauncher);
  launcher
    .canLaunch(url)
    .then((can) => (can ? launcher.launch(url) : false))
    .catch((error: unknown) => devLog.info(`A library link: ${String(error)}`));
}

function Entry({ item }: { item: ListItem }) {
  if (item.kind === 'license') {
    return (
      <section className={styles.license}>
        <h2 className={styles.licenseTitle}>{item.title}</h2>
        <pre className={styles.licenseText}>{item.text}</pre>
      </section>
    );
  }
  return (
    <a
      className={styles.library}
      href={item.link}
      onClick={(event) => {
        // Keeps the anchor from navigating the app's own page away; `href` still gives the element
        // its link role.
        event.preventDefault();
        openLink(item.link);
      }}
    >
      <span className={styles.row}>
        <span className={styles.libraryName}>{item.name}</span>
        <span>{item.version}</span>
      </span>
      <span className={styles.row}>
        <span>{item.author}</span>
        <span>{item.license}</span>
      </span>
      <span className={styles.libraryLink}>{item.link}</span>
    </a>
  );
}

/** "Bibliotheken": the open-source libraries the app bundles, then the texts of their licences. */
export function LibraryOverviewPage() {
  const route = useRoute();
  const [libraries, setLibraries] = useState<readonly LibraryItem[]>([]);
  const [texts, setTexts] = useState<Readonly<Record<string, string>>>({});

  useEffect(() => {
    const loadLicenses = async () => {
      const loaded: Record<string, string> = {};
      // The files load one after another and reach the state together. A missing file does not
      // stop the loop, because `loadAsset` returns its fallback text instead of rejecting.
      for (const [key] of licenseTitles) loaded[key] = await loadAsset(key);
      if (route.isActive) setTexts(loaded);
    };
    loadLicenses().catch((error: unknown) => devLog.info(`Licences: ${String(error)}`));
    loadLibraries()
      .then((list) => {
        if (route.isActive) setLibraries(list);
      })
      .catch((error: unknown) => devLog.info(`Libraries: ${String(error)}`));
    AnalyticsShared.instance.logScreenView('Bibliotheken').catch(() => undefined);
  }, [route]);

  const items = listItems(libraries, texts);
  return (
    <div className={styles.page}>
      <PageAppBar title="Bibliotheken" />
      <main className={styles.main}>
        <ul className={styles.list} aria-label="Bibliotheken">
          {items.map((item) => (
            <li key={item.kind === 'library' ? `${item.name}@${item.version}` : item.title}>
              <Entry item={item} />
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}

export default LibraryOverviewPage;
