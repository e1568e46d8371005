/**
 * "Zode & RE Märkte": the markets that offer self-scanning, nearest first with their distance
 * when the phone's position is known. Opened from the intro's link "hier" and the start
 * view's "Hilfe".
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../bloc';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import type { GeoPosition } from '../../platform/geodesicDistance';
import { locator } from '../../platform/serviceLocator';
import { useToolkit } from '../../platform/ui/Toolkit';
import { BrandFilter } from '../../ui_shared/BrandFilter';
import {
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../../ui_shared/widgets/LoadingIndicator';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { showErrorBar } from '../../ui_shared/widgets/Vanishbar';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import { kilometres } from '../markets/MarketItem';
import {
  GetMarkets,
  MarketsBloc,
  MarketsFailure,
  MarketsLoaded,
  MarketsLoading,
} from '../markets/MarketsBloc';
import { sortedByDistance } from '../markets/marketSearch';
import type { Market } from '../model/Market';
import { useMarketPosition } from './useMarketPosition';
import styles from './MarketsView.module.css';

/** The self-scanning markets the app shows, nearest first when the position may be used. */
export function selfScanningMarkets(
  markets: readonly Market[] | undefined,
  ready: boolean,
  position: GeoPosition | undefined,
): Market[] {
  // Markets that are not loaded yet count as an empty list, so callers need no check of their own.
  const offering = (markets ?? []).filter((market) => market.hasSelfScanning());
  // The brand filter is optional. Where none is registered the offering markets pass unchanged,
  // and a filter that answers without a list gives an empty one.
  const shown = locator.isRegistered(BrandFilter)
    ? (locator.get(BrandFilter).filterMarkets(offering) ?? [])
    : offering;
  // Until the position question is settled the markets keep the order they came in. Sorting waits
  // for `ready`, not for a position being present.
  return ready ? sortedByDistance(shown, position) : shown;
}

/** A row of the self-scanning market list: map picture, address and distance. */
export function MarketItem({ market, position }: { market: Market; position?: GeoPosition }) {
  // Any brand other than "Trevo" gets the second picture, including a market without a brand.
  const picture =
    market.brand === 'Trevo'
      ? 'assets/images/trevo_map_ios.png'
      : 'assets/images/lindra_map_ios.png';
  return (
    <div className={styles.card}>
      <img className={styles.picture} src={assetUrl(picture)} alt="" width={40} height={40} />
      <span className={styles.address}>{market.formatted ?? market.toAddress()}</span>
      {position !== undefined && (
        <span className={styles.distance}>
          {`${kilometres(market.distanceToCurrentLocation(position))} km`}
        </span>
      )}
    </div>
  );
}

const loadingParam = new LoadingIndicatorParam({
  backgroundType: LoadingScreenBackgroundType.transparent,
  foregroundType: LoadingScreenForegroundType.white,
});

export function MarketsView() {
  const bloc = useBloc(MarketsBloc);
  const toolkit = useToolkit();
  const state = useBlocState(bloc);
  // The last loaded list. It is filled by the listener below and outlives the bloc state it came
  // with.
  const [markets, setMarkets] = useState<Market[]>();
  const { ready, position } = useMarketPosition();

  // Asks for the markets each time the page opens. A failed screen report is swallowed, since it
  // must not disturb the list.
  useEffect(() => {
    bloc.add(new GetMarkets());
    AnalyticsShared.instance.logScreenView('Unsere Märkte').catch(() => undefined);
  }, [bloc]);

  // A failure is shown as a bar for the moment and leaves the remembered markets alone. As the
  // state is then neither loaded nor loading, the page body stays empty below its title.
  useBlocListener(bloc, (next) => {
    if (next instanceof MarketsFailure) {
      showErrorBar(toolkit, next.toString());
    } else if (next instanceof MarketsLoaded) {
      setMarkets(next.markets);
    }
  });

  let body = null;
  if (state instanceof MarketsLoaded) {
    // A bloc that is already loaded when the page opens has not passed through the listener yet,
    // so the state's own markets fill in until it has. Filtering and sorting run again on each
    // render, and so the order follows once the position becomes known.
    const shown = selfScanningMarkets(markets ?? state.markets, ready, position);
    body = (
      <ul className={styles.list} aria-label="Märkte">
        {shown.map((market, index) => (
          <li key={market.id ?? `index-${index}`} className={styles.item}>
            <MarketItem market={market} position={position} />
          </li>
        ))}
      </ul>
    );
  } else if (state instanceof MarketsLoading) {
    // While loading, the overlay takes the place of the list instead of lying over it.
    body = <LoadingOverlay param={loadingParam} placement="fill" />;
  }
  return (
    <main className={styles.page} aria-label="Zode & RE Märkte">
      <PageAppBar title="Zode & RE Märkte" />
      <div className={styles.scroll}>{body}</div>
    </main>
  );
}

export default MarketsView;
