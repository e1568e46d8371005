/**
 * What can be done with a market on both market pages: make it the home market (where it may
 * become one), start the navigation, open its offers or its details page.
 */
import type { ReactNode } from 'react';
import type { Navigator } from '../../platform/ui/Navigator';
import { BrochureIcon } from '../../ui_shared/widgets/icons/BrochureIcon';
import { InfoIcon } from '../../ui_shared/widgets/icons/InfoIcon';
import { NavigationIcon } from '../../ui_shared/widgets/icons/NavigationIcon';
import { StoreIcon } from '../../ui_shared/widgets/icons/StoreIcon';
import type { Market } from '../model/Market';
import styles from './MarketActions.module.css';

export type MarketPagePath = '/brochure/' | '/marktauswahl/';

/** "google.navigation:q=lat,lng", each number in its shortest text. */
export function navigationUrl(market: Market): string {
  const text = (value: number | undefined) => (value === undefined ? '' : String(value));
  return `google.navigation:q=${text(market.latitude)},${text(market.longitude)}`;
}

export interface MarketActionsProps {
  market: Market;
  onHomeMarket: () => void;
  onNavigation: () => Promise<void>;
  onPage: (path: MarketPagePath) => Promise<void>;
  /** The list's accessible name. */
  label?: string;
  /** The smaller rows of the map's sliding panel. */
  compact?: boolean;
}

/** A market's web page in the in-app web view, titled with the market's city. */
export async function openMarketWebPage(
  navigator: Navigator,
  market: Market,
  url: string,
): Promise<void> {
  const { WebViewPage } = await import('../webview/WebViewPage');
  await navigator.push(
    <WebViewPage
      titleUrl={market.city ?? ''}
      url={url}
      loadingTimeoutSeconds={10}
      reloadAfterHours={1}
    />,
  );
}

interface Action {
  icon: ReactNode;
  text: string;
  run: () => void | Promise<void>;
}

export function MarketActions(props: MarketActionsProps) {
  const { market, onHomeMarket, onNavigation, onPage } = props;
  const actions: Action[] = [
    ...(market.mayBecomeHomeMarket()
      ? [{ icon: <StoreIcon />, text: 'Als meinen Markt übernehmen', run: onHomeMarket }]
      : []),
    { icon: <NavigationIcon />, text: 'Starte Navigation', run: onNavigation },
    { icon: <BrochureIcon />, text: 'Markt-Angebote', run: () => onPage('/brochure/') },
    { icon: <InfoIcon />, text: 'Marktdetails', run: () => onPage('/marktauswahl/') },
  ];
  return (
    <ul
      className={props.compact ? `${styles.actions} ${styles.compact}` : styles.actions}
      aria-label={props.label}
    >
      {actions.map((action) => (
        <li key={action.text}>
          <button
            type="button"
            className={styles.action}
            onClick={() => {
              // A page or app that does not open leaves the market as it is.
              void Promise.resolve(action.run()).catch(() => undefined);
            }}
          >
            {action.icon}
            {action.text}
          </button>
        </li>
      ))}
    </ul>
  );
}
