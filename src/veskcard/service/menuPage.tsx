import { useEffect } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { devLog } from '../../platform/log';
import { useNavigator } from '../../platform/ui/Toolkit';
import type { Navigator } from '../../platform/ui/Navigator';
import { CellCommonTile } from '../../ui_shared/widgets/CellCommonTile';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import styles from './infoPages.module.css';
import { openWebPage } from './openWebPage';

/** One tile of a menu page: a web page of the programme's site, or an action of its own. */
export interface MenuTile {
  title: string;
  subtitle: string;
  image: string;
  /** The web page's path on the programme's site. */
  path?: string;
  open?: (navigator: Navigator) => Promise<unknown>;
}

/** A menu page of plain tiles, with its title as app bar title and screen view. */
export function MenuPage({ title, tiles }: { title: string; tiles: readonly MenuTile[] }) {
  const navigator = useNavigator();
  useEffect(() => {
    AnalyticsShared.instance.logScreenView(title).catch(() => undefined);
    // One screen view per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className={styles.page}>
      <PageAppBar title={title} />
      <main className={styles.main}>
        <ul className={styles.list} aria-label={title}>
          {tiles.map((tile) => (
            <li key={tile.title}>
              <CellCommonTile
                title={tile.title}
                subtitle={tile.subtitle}
                imageName={tile.image}
                onTap={() => {
                  const opened =
                    tile.open?.(navigator) ?? openWebPage(navigator, tile.title, tile.path ?? '/');
                  opened.catch((error: unknown) =>
                    devLog.error(`${tile.title} did not open`, error),
                  );
                }}
              />
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
