/*
 * Ties each page name to the props it takes and to a function that fetches its component on
 * demand. The props interface is the single source: the names are its keys, and the loader table
 * is typed from both, so a page's component is checked against the props listed for it. The type
 * imports vanish when compiled, so naming a page's props type here does not pull in its module;
 * only calling a loader does.
 */
import type { ComponentType } from 'react';
import type { DynamicOverviewPageProps } from '../../veskcard_shared/overview/DynamicOverviewPage';
import type { Customer } from '../../veskcard_shared/model/Customer';
import type { LoyaltyStatus } from '../../veskcard_shared/model/LoyaltyStatus';
import type { WebViewPageProps } from '../../veskcard_shared/webview/WebViewPage';

/** The pages that the navigation opens, with what each is given. */
export interface PageProps {
  /**
   * Such a page takes no props: any key given to it would need a value of type `never`.
   */
  LoginPage: Record<string, never>;
  RegisterPage: { sourceCardNumber?: string };
  ActivatePage: { code: string };
  RecoveryPasswordPage: { code: string };
  CustomerMenuPage: { customer: Customer; loyaltyStatus?: LoyaltyStatus; fromDrawer: boolean };
  BonsPage: { site: number };
  MarketsMap: { fromMarketSelection: boolean };
  ServiceOverviewPage: Record<string, never>;
  HelpOverviewPage: Record<string, never>;
  SettingsPage: Record<string, never>;
  ShoppingListPage: { standalone: boolean };
  DynamicOverviewPage: DynamicOverviewPageProps;
  WebViewPage: WebViewPageProps;
  ScanInfoPage: { appType: 'veskcard' };
}

export type PageName = keyof PageProps;

/**
 * The `?` lets a name stand without a loader, so whoever looks one up must handle `undefined`.
 */
export type PageLoaders = {
  [Name in PageName]?: () => Promise<ComponentType<PageProps[Name]>>;
};

/**
 * Every page the navigation opens, each loaded when first opened. A page joins with one line
 * once it is built; until then its openers open nothing and leave a note in the developer log.
 */
export const pageModules: PageLoaders = {
  // A loader resolves to the component itself, not to a module with a `default` export, which is
  // what `React.lazy` expects. A failed import rejects the returned promise; nothing here catches
  // it.
  BonsPage: () => import('../../veskcard_shared/bons/BonsPage').then((m) => m.BonsPage),
  LoginPage: () => import('../login/LoginPage').then((m) => m.LoginPage),
  RegisterPage: () => import('../account/RegisterPage').then((m) => m.RegisterPage),
  ActivatePage: () => import('../account/ActivatePage').then((m) => m.ActivatePage),
  RecoveryPasswordPage: () =>
    import('../account/RecoveryPasswordPage').then((m) => m.RecoveryPasswordPage),
  CustomerMenuPage: () => import('../account/CustomerMenuPage').then((m) => m.CustomerMenuPage),
  DynamicOverviewPage: () =>
    import('../../veskcard_shared/overview/DynamicOverviewPage').then((m) => m.DynamicOverviewPage),
  WebViewPage: () => import('../../veskcard_shared/webview/WebViewPage').then((m) => m.WebViewPage),
  ShoppingListPage: () =>
    import('../shoppinglist/ShoppingListPage').then((m) => m.ShoppingListPage),
  SettingsPage: () => import('../settings/SettingsPage').then((m) => m.SettingsPage),
  HelpOverviewPage: () => import('../help/HelpOverviewPage').then((m) => m.HelpOverviewPage),
  ServiceOverviewPage: () =>
    import('../service/ServiceOverviewPage').then((m) => m.ServiceOverviewPage),
  MarketsMap: () => import('../../veskcard_shared/markets/MarketsMap').then((m) => m.MarketsMap),
  ScanInfoPage: () => import('../shopping/ScanInfoPage').then((m) => m.ScanInfoPage),
};
