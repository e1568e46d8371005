/*
 * Draws picture cells as a list or a grid and opens a cell's page in the in-app web view.
 * WebImageGrid takes the navigator from the surrounding toolkit, so it must be rendered inside
 * one, and hands it to every cell. A click or the Enter key in a cell goes through the same
 * function, which pushes the page.
 */
import type { CSSProperties, KeyboardEvent } from 'react';
import type { Navigator } from '../../platform/ui/Navigator';
import { useNavigator } from '../../platform/ui/Toolkit';
import { appFonts } from '../../ui_shared/widgets/appFonts';
import { NetworkImage } from '../../ui_shared/widgets/NetworkImage';
import { ServerHtml } from '../../ui_shared/widgets/ServerHtml';
import type { GridItem } from '../model/startpage/grids';
import { WebViewPage } from '../webview/WebViewPage';
import styles from './WebImageGrid.module.css';

export interface WebImageGridProps {
  /** Heading of the block; without it there is no header row. */
  title?: string;
  items: readonly GridItem[];
  /** 1 shows a list, more a grid with that many columns. */
  columns: number;
  /**
   * Called by the header's button, so a block without a title has no way to trigger it.
   */
  onShowAll: () => void;
}

const noPhoto = 'assets/images/no_photo.png';

/** Opens a cell's page in the in-app web view; a cell without link opens nothing. */
function openPage(navigator: Navigator, link: string | undefined, title: string): void {
  if (link === undefined) return;
  // Nothing waits for the page to close, so a rejected push is swallowed here instead of surfacing
  // as an unhandled rejection.
  navigator.push(<WebViewPage titleUrl={title} url={link} />).catch(() => undefined);
}

function GridCell({ item, navigator }: { item: GridItem; navigator: Navigator }) {
  // Serves both as the cell's accessible name and as the title of the opened page.
  const title = item.linkTitle ?? 'Details';
  const tap = () => openPage(navigator, item.link, title);
  // A div with the link role gets no keyboard activation from the browser, so Enter is wired by
  // hand.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') tap();
  };
  const hasText = item.text !== undefined;
  return (
    <div
      role="link"
      tabIndex={0}
      aria-label={title}
      className={hasText ? `${styles.cell} ${styles.withText}` : styles.cell}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      <NetworkImage
        className={styles.picture}
        url={item.image}
        placeholder={noPhoto}
        fit="contain"
      />
      {hasText && <ServerHtml className={styles.text} html={item.text ?? ''} />}
    </div>
  );
}

/** A titled block of picture cells as a list or a grid; a tap opens the cell's page. */
export function WebImageGrid({ title, items, columns, onShowAll }: WebImageGridProps) {
  const navigator = useNavigator();
  const fonts = appFonts();
  // Zero or a negative count also gives a list, so the template below is built just for two
  // columns or more.
  const list = columns <= 1;
  // The custom properties carry the font families to the stylesheet, and the cast is needed
  // because CSSProperties does not know them. For 3 columns the template is repeat(3, minmax(0,
  // 1fr)); the minimum of 0 lets wide content shrink instead of stretching its column.
  const style = {
    '--cell-font-regular': fonts.cssFamily(fonts.regular),
    '--cell-font-bold': fonts.cssFamily(fonts.bold),
    gridTemplateColumns: list ? undefined : `repeat(${columns}, minmax(0, 1fr))`,
  } as CSSProperties;
  return (
    <section className={styles.block} aria-label={title}>
      {title !== undefined && (
        <div className={styles.header}>
          <h2 className={styles.title}>{title}</h2>
          <button type="button" className={styles.showAll} onClick={onShowAll}>
            <span className={styles.showAllBox}>ALLE ANZEIGEN</span>
          </button>
        </div>
      )}
      <ul className={list ? styles.list : styles.grid} style={style}>
        {items.map((item, index) => (
          <li key={index}>
            <GridCell item={item} navigator={navigator} />
          </li>
        ))}
      </ul>
    </section>
  );
}
