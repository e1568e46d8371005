import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { BlocProvider, useBloc, useBlocListener } from '../../bloc';
import { devLog } from '../../platform/log';
import { locator } from '../../platform/serviceLocator';
import { useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { AppUrls } from '../../ui_shared/AppUrls';
import { AppBarIconButton, PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { showErrorBar, showInfoBar } from '../../ui_shared/widgets/Vanishbar';
import { AppBarParams } from '../../veskcard_shared/main/MainPageStateMixin';
import type { MainPageStateMixin } from '../../veskcard_shared/main/MainPageStateMixin';
import type { ShoppingLists } from '../../veskcard_shared/model/ShoppingList';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { ShoppingListBloc } from '../../veskcard_shared/shoppinglist/ShoppingListBloc';
import { ShoppingListScanView } from '../../veskcard_shared/shoppinglist/ShoppingListScanView';
import {
  AddShoppingListItemBarcodeNameEvent,
  CreateShoppingListEvent,
  DeleteShoppingListEvent,
  EndExternalShoppingListEvent,
  GetShoppingList,
  LoadShoppingListEvent,
  ResetShoppingListEvent,
} from '../../veskcard_shared/shoppinglist/shoppingListEvents';
import {
  ShoppingListFailure,
  ShoppingListProductAdded,
  ShoppingListProductNotFound,
} from '../../veskcard_shared/shoppinglist/shoppingListStates';
import { shoppingListServices } from '../../veskcard_shared/shoppinglist/shoppingListServices';
import { PopUp } from '../../veskcard_shared/widgets/PopUp';
import { EditNoteIcon } from '../../ui_shared/widgets/icons/EditNoteIcon';
import { addedText, ShoppingListView } from './ShoppingListView';
import styles from './ShoppingListPage.module.css';

export const shoppingListScreenName = 'Einkaufsliste';

/** The menu entries by the value a choice hands on. */
export const menuValues = {
  scan: 0,
  empty: 1,
  create: 2,
  load: 3,
  delete: 4,
  share: 5,
  endShared: 6,
} as const;

export interface MenuItem {
  readonly value: number;
  readonly text: string;
}

const menuTexts: Record<number, string> = {
  [menuValues.scan]: 'Scan',
  [menuValues.share]: 'Teilen',
  [menuValues.endShared]: 'Geteilte Liste schließen',
  [menuValues.load]: 'Liste laden',
  [menuValues.create]: 'Neue Liste',
  [menuValues.empty]: 'Liste leeren',
  [menuValues.delete]: 'Listen löschen',
};

/**
 * The menu: scanning and sharing always; closing a shared list while one is edited; loading,
 * creating and deleting lists only with a login (without one the user has no list of lists).
 */
export function shoppingListMenu(loggedIn: boolean, externalEditing: boolean): MenuItem[] {
  const values: number[] = [menuValues.scan, menuValues.share];
  if (externalEditing) values.push(menuValues.endShared);
  if (loggedIn) values.push(menuValues.load, menuValues.create);
  values.push(menuValues.empty);
  if (loggedIn) values.push(menuValues.delete);
  return values.map((value) => ({ value, text: menuTexts[value] ?? '' }));
}

/** The link that opens the list `listId` in the app of whoever receives it. */
export function sharedListLink(listId: string): string {
  return `${AppUrls.inAppTeileEinkaufsliste}?shoppingListId=${encodeURIComponent(listId)}`;
}

function logEvent(name: string): void {
  AnalyticsShared.instance.logEvent(name).catch(() => undefined);
}

function quietly(what: string) {
  return (error: unknown) => devLog.info(`${what}: ${String(error)}`);
}

export interface ShoppingListPageProps {
  /** True for the page opened by a shared list's link, which draws its own title bar. */
  standalone: boolean;
  ref?: Ref<MainPageStateMixin>;
}

/**
 * The shopping list: the list view under a title bar whose menu scans an article in, shares
 * the list, ends the editing of a shared list, and empties, loads, creates and deletes lists.
 * In the main page's tab the main page draws the bar from `getAppBarParams`.
 */
export function ShoppingListPage({ standalone, ref }: ShoppingListPageProps) {
  const bloc = useBloc(ShoppingListBloc);
  const toolkit = useToolkit();
  const route = useRoute();
  const [repository] = useState(() => locator.get(Repository));
  // Filled once after the page opened; a tap before that waits for it.
  const menuItems = useRef<Promise<MenuItem[]>>(undefined);

  useEffect(() => {
    AnalyticsShared.instance.logScreenView(shoppingListScreenName).catch(() => undefined);
    menuItems.current = Promise.all([
      repository.isExternalEditing(),
      repository.getVeskCardToken(),
    ]).then(([external, token]) => shoppingListMenu(token !== undefined, external));
    menuItems.current.catch(quietly('The list menu'));
  }, [repository]);

  const onSelected = async (value: number) => {
    let lists: ShoppingLists;
    let currentId: string | undefined;
    try {
      [lists, currentId] = await Promise.all([
        repository.getShoppingLists(),
        repository.getCurrentShoppingListId(),
      ]);
    } catch (error) {
      // Without the lists or the current id the entry does nothing.
      quietly('The lists for the menu')(error);
      return;
    }
    if (!route.isActive) return;
    switch (value) {
      case menuValues.scan:
        logEvent('shoppinglist_scan');
        await toolkit.navigator.push(
          <BlocProvider value={bloc}>
            <ShoppingListScanPage />
          </BlocProvider>,
        );
        return;
      case menuValues.share: {
        logEvent('shoppinglist_share');
        if (currentId === undefined) {
          showErrorBar(toolkit, 'Es ist noch keine Liste da, die du teilen kannst.');
          return;
        }
        const outcome = await shoppingListServices.textShare().share(sharedListLink(currentId));
        if (outcome === 'copied') {
          showInfoBar(toolkit, 'Der Link zur Liste liegt in der Zwischenablage.');
        } else if (outcome === 'failed') {
          showErrorBar(toolkit, 'Die Liste konnte nicht geteilt werden.');
        }
        return;
      }
      case menuValues.endShared:
        bloc.add(new EndExternalShoppingListEvent());
        return;
      case menuValues.empty:
        new PopUp({
          message: 'Willst du wirklich alle Einträge der Liste löschen?',
          secondButtonText: 'Abbrechen',
          primaryButtonText: 'Löschen',
          onPrimaryPressed: () => {
            logEvent('shoppinglistitems_delete');
            bloc.add(ResetShoppingListEvent.instance);
          },
          dismissible: true,
        }).showPopUp(toolkit);
        return;
      case menuValues.delete:
        new PopUp({
          message: 'Listen löschen',
          dismissible: true,
          onShoppingListSelected: (internalId) => confirmDelete(internalId),
          onShoppingListDelete: (internalId) => confirmDelete(internalId),
        }).showPopUpShoppingLists(toolkit, lists, true);
        return;
      case menuValues.create: {
        const answer = await new PopUp({
          primaryButtonText: 'Ok',
          dismissible: false,
        }).shownInputPopup(toolkit, 'Name', 'Listenbezeichnung', 'Name vergeben');
        // The back action creates nothing.
        if (answer === undefined || !route.isActive) return;
        const name = answer === '' ? 'neue Liste' : answer;
        logEvent('shoppinglist_create');
        bloc.add(new CreateShoppingListEvent(name));
        return;
      }
      default:
        new PopUp({
          message: 'Wähle eine Liste aus',
          dismissible: true,
          onShoppingListSelected: (internalId) => {
            logEvent('shoppinglist_load');
            bloc.add(new LoadShoppingListEvent(internalId));
          },
        }).showPopUpShoppingLists(toolkit, lists, false);
    }
  };

  const confirmDelete = (internalId: string) =>
    new PopUp({
      message: 'Willst du die Liste wirklich löschen?',
      secondButtonText: 'Abbrechen',
      primaryButtonText: 'Löschen',
      onPrimaryPressed: () => {
        logEvent('shoppinglist_delete');
        bloc.add(new DeleteShoppingListEvent(internalId));
      },
      dismissible: true,
    }).showPopUp(toolkit);

  const openMenu = async () => {
    const items = await menuItems.current;
    if (!items || !route.isActive) return;
    const value = await toolkit.showDialog<number>(
      (close) => <ShoppingListMenu items={items} onChosen={close} />,
      { label: 'Menü der Einkaufsliste' },
    );
    if (value !== undefined) await onSelected(value);
  };
  const openMenuRef = useRef(openMenu);
  useEffect(() => {
    openMenuRef.current = openMenu;
  });

  const menuButton = (
    <AppBarIconButton
      key="menu"
      label="Menü der Einkaufsliste"
      icon={<EditNoteIcon />}
      onPressed={() => void openMenuRef.current().catch(quietly('The list menu'))}
    />
  );

  useImperativeHandle(
    ref,
    () => ({ getAppBarParams: () => new AppBarParams('Einkaufsliste', [menuButton], true) }),
    // The button calls the latest handler through its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // In the main page's tab the main page holds the landmark.
  const Body = standalone ? 'main' : 'div';
  return (
    <div className={styles.page}>
      {standalone && <PageAppBar title="Einkaufsliste" actions={menuButton} />}
      <Body className={styles.body}>
        <ShoppingListView />
      </Body>
    </div>
  );
}

/** The menu's entries; a choice closes it with the entry's value. */
function ShoppingListMenu({
  items,
  onChosen,
}: {
  items: readonly MenuItem[];
  onChosen: (value: number) => void;
}) {
  return (
    <ul className={styles.menu} role="menu" aria-label="Menü der Einkaufsliste">
      {items.map((item) => (
        <li key={item.value} role="none">
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => onChosen(item.value)}
          >
            <span className={styles.menuIcon} aria-hidden>
              <EditNoteIcon size={20} />
            </span>
            {item.text}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The scan page: the scan view, with the outcome of each scan shown on it. An article that no
 * look-up found is named by the customer and added under that name.
 */
export function ShoppingListScanPage() {
  const bloc = useBloc(ShoppingListBloc);
  const toolkit = useToolkit();
  const route = useRoute();

  useBlocListener(bloc, (state) => {
    if (!route.isActive) return;
    if (state instanceof ShoppingListFailure) {
      showErrorBar(toolkit, state.message);
    } else if (state instanceof ShoppingListProductAdded) {
      showInfoBar(toolkit, addedText(state.product.productbasic?.name ?? ''));
      bloc.add(new GetShoppingList());
    } else if (state instanceof ShoppingListProductNotFound) {
      logEvent('shoppinglist_unknown_scan');
      const { barcode } = state;
      new PopUp({ primaryButtonText: 'Ok', dismissible: false })
        .shownInputPopup(toolkit, 'Artikelname', 'Artikel nicht gefunden', 'Name vergeben')
        .then((answer) => {
          if (answer === undefined || !route.isActive) return;
          const name = answer === '' ? 'unbekannt' : answer;
          bloc.add(new AddShoppingListItemBarcodeNameEvent(barcode, name));
        })
        .catch(quietly('Naming a scanned article'));
    }
  });

  return <ShoppingListScanView />;
}
