/*
 * Renders a list of menu tiles and turns a tap into a pushed web page. The tap resolves the
 * entry's href to a target, reads the login token from the repository if that target may receive
 * it, and then pushes the web view with both. The token read is asynchronous, so the route is
 * checked again before the push.
 */
import { useEffect } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { devLog } from '../../platform/log';
import { locator } from '../../platform/serviceLocator';
import { useNavigator, useRoute } from '../../platform/ui/Toolkit';
import { AppImages } from '../../ui_shared/AppImages';
import { AppUrls } from '../../ui_shared/AppUrls';
import { CellCommonTile } from '../../ui_shared/widgets/CellCommonTile';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import type { NavigationItem } from '../model/NavigationItem';
import { Repository } from '../repository/Repository';
import { WebViewPage } from '../webview/WebViewPage';
import styles from './DynamicOverviewPage.module.css';
import { overviewTarget } from './overviewTarget';

export interface DynamicOverviewPageProps {
  /** The app bar's title and the analytics screen name. */
  title: string;
  /** The entries, each with a name. */
  items?: readonly NavigationItem[];
}

/** A menu page of the portal's navigation: one tile per entry, each opening its web page. */
export function DynamicOverviewPage({ title, items }: DynamicOverviewPageProps) {
  const navigator = useNavigator();
  const route = useRoute();

  useEffect(() => {
    // Swallowed, so a failed log neither disturbs the page nor surfaces as an unhandled rejection.
    AnalyticsShared.instance.logScreenView(title).catch(() => undefined);
    // One screen view per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // For a target without `sendsToken` the repository is not asked, and the web page gets undefined
  // as its token. An href that does not resolve makes `overviewTarget` throw; that rejects this
  // promise and ends in the log of `onTap`.
  const open = async (item: NavigationItem) => {
    const name = item.name ?? '';
    const target = overviewTarget(item.href, AppUrls.veskcardWebBaseUrl);
    const token = target.sendsToken ? await locator.get(Repository).getVeskCardToken() : undefined;
    // The page can be left while the token is read; a push now would cover whatever is on screen
    // by then.
    if (!route.isActive) return;
    await navigator.push(<WebViewPage titleUrl={name} url={target.url} xAuthToken={token} />);
  };

  return (
    <div className={styles.page}>
      <PageAppBar title={title} />
      <ul className={styles.list}>
        {(items ?? []).map((item, index) => (
          <li key={index}>
            <CellCommonTile
              title={item.name ?? ''}
              imageName={AppImages.getImageNameForNavigationItem(item.name ?? '')}
              onTap={() => {
                open(item).catch((error: unknown) =>
                  devLog.error('Could not open the menu entry', error),
                );
              }}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
