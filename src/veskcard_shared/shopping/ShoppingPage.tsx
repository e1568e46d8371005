/**
 * The page of a running "Zode & RE" trip: the tabs "Scan", "Einkaufsliste" (not for guests) and
 * "Warenkorb" with the cart's line count. While it is shown the screen stays on, the phone
 * stays upright, and the repository knows that the trip screen is open.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { locator } from '../../platform/serviceLocator';
import { useNavigator } from '../../platform/ui/Toolkit';
import { AppUrls } from '../../ui_shared/AppUrls';
import { CartIcon } from '../../ui_shared/widgets/icons/CartIcon';
import { InfoIcon } from '../../ui_shared/widgets/icons/InfoIcon';
import { ListIcon } from '../../ui_shared/widgets/icons/ListIcon';
import { ScanIcon } from '../../ui_shared/widgets/icons/ScanIcon';
import { AppBarIconButton, PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import type { ShoppingListItem } from '../model/ShoppingList';
import { Repository } from '../repository/Repository';
import { BarcodeScanPage } from './BarcodeScanPage';
import { CartView } from './CartView';
import { selfScanningServices } from './selfScanningServices';
import styles from './ShoppingPage.module.css';

/**
 * WebViewPage is a named export, while lazy expects a module whose default is the component, so
 * the loaded module is mapped to that shape. The import runs when the component is first rendered,
 * which here means the first time the FAQ is opened.
 */
const WebViewPage = lazy(() =>
  import('../webview/WebViewPage').then((m) => ({ default: m.WebViewPage })),
);

export const shoppingPageTitle = 'Zode & RE';

/**
 * The two builders reach the page differently: listItemBuilder is handed on to the scan page,
 * while listViewBuilder is called here for the list tab and not at all for guests.
 */
export interface ShoppingPageProps {
  listItemBuilder: (item: ShoppingListItem) => ReactNode;
  listViewBuilder: () => ReactNode;
}

/**
 * Each name serves as the visible label, the React key and the value that picks both the body and
 * the icon, so renaming a tab means changing all these comparisons.
 */
type TabName = 'Scan' | 'Einkaufsliste' | 'Warenkorb';

export function ShoppingPage({ listItemBuilder, listViewBuilder }: ShoppingPageProps) {
  const navigator = useNavigator();
  // Read once when the page mounts. A later change of the repository's flag does not alter the
  // tabs of an open page, so the selected index keeps its meaning.
  const [anonymous] = useState(() => locator.get(Repository).anonymousShopping);
  // The element is built once and reused on each visit to the list tab. The component behind it is
  // still mounted anew every time, because the body of an unselected tab is removed.
  const [listView] = useState<ReactNode>(() => (anonymous ? null : listViewBuilder()));
  // The order matters: the selected tab is stored as an index into this array, and switchToCart
  // relies on the cart's position in it.
  const tabs: TabName[] = anonymous
    ? ['Scan', 'Warenkorb']
    : ['Scan', 'Einkaufsliste', 'Warenkorb'];
  const [selected, setSelected] = useState(0);
  // The count is held here rather than in a tab because the tab bodies come and go, while the
  // badge has to stay visible on all of them.
  const [count, setCount] = useState(0);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect, since the cleanup clears it. If React runs the effect
    // a second time on the same instance, as Strict Mode does in development, counts would
    // otherwise be dropped from then on.
    shown.current = true;
    const screen = selfScanningServices.screenKeeper();
    const repository = locator.get(Repository);
    screen.keepScreenOn(true);
    screen.holdPortrait(true);
    repository.shoppingScreenOpen = true;
    // Undoes each of the settings made above, on the same screen keeper and repository objects. A
    // new setting in the effect needs its counterpart here, or it outlives the page.
    return () => {
      shown.current = false;
      screen.keepScreenOn(false);
      screen.holdPortrait(false);
      repository.shoppingScreenOpen = false;
    };
  }, []);

  // Must match the order of the tabs: for a guest index 1 is "Warenkorb", for others index 1 is
  // "Einkaufsliste" and the cart is index 2.
  const switchToCart = useCallback(() => setSelected(anonymous ? 1 : 2), [anonymous]);
  // Both the scan page and the cart report through this callback. Its identity never changes, so
  // children may use it as an effect dependency, and a count that arrives after the page has
  // closed is ignored.
  const updateItemCount = useCallback((next: number) => {
    if (shown.current) setCount(next);
  }, []);
  const openFaq = useCallback(() => {
    void navigator.push(
      <Suspense fallback={null}>
        <WebViewPage titleUrl="FAQ" url={AppUrls.veskcardWebBaseUrl + AppUrls.pageScanAndGoFaq} />
      </Suspense>,
    );
  }, [navigator]);

  // An index outside the array falls back to the scan page.
  const name = tabs[selected] ?? 'Scan';
  let body: ReactNode;
  // Only the selected body is mounted. Leaving a tab unmounts its component and loses its local
  // state, so anything that must survive a switch belongs in this page or in the repository.
  if (name === 'Scan') {
    body = (
      <BarcodeScanPage
        key="scan"
        switchToCart={switchToCart}
        updateItemCount={updateItemCount}
        listItemBuilder={listItemBuilder}
        openFaq={openFaq}
      />
    );
  } else if (name === 'Einkaufsliste') {
    body = <div key="list">{listView}</div>;
  } else {
    body = <CartView key="cart" updateItemCount={updateItemCount} />;
  }

  return (
    <div className={styles.page}>
      <PageAppBar
        title={shoppingPageTitle}
        actions={<AppBarIconButton label="Hilfe" icon={<InfoIcon />} onPressed={openFaq} />}
      />
      <main className={styles.body} aria-label={name}>
        {body}
      </main>
      <nav aria-label="Einkauf">
        <div
          className={styles.tabs}
          role="tablist"
          style={{ gridTemplateColumns: `repeat(${tabs.length}, 1fr)` }}
        >
          {tabs.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={index === selected}
              className={index === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
              onClick={() => setSelected(index)}
            >
              <span className={styles.iconHost}>
                {label === 'Scan' && <ScanIcon />}
                {label === 'Einkaufsliste' && <ListIcon />}
                {label === 'Warenkorb' && <CartIcon />}
                {label === 'Warenkorb' && count >= 1 && (
                  <span className={styles.badge} aria-label={`${count} Artikel`}>
                    {count}
                  </span>
                )}
              </span>
              <span>{label}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
