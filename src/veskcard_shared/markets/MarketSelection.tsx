/**
 * "Unsere Märkte" as a list: all markets, nearest first when the position may be used,
 * searchable by city, zip code or any part of the market's text, with a detail view that makes
 * a market the home market, starts navigation or opens its pages. The close button hands back
 * the market made the home market here (or the one the holder reported meanwhile).
 */
import { useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { useBloc, useBlocListener } from '../../bloc';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import type { GeoPosition } from '../../platform/geodesicDistance';
import { checkLocationService, locationService } from '../../platform/location';
import { locator } from '../../platform/serviceLocator';
import { useNavigator, useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { UrlLauncher } from '../../platform/urlLauncher';
import { AppUrls } from '../../ui_shared/AppUrls';
import { showErrorBar, showInfoBar } from '../../ui_shared/widgets/Vanishbar';
import { VirtualList } from '../../ui_shared/widgets/VirtualList';
import type { Market, Openings } from '../model/Market';
import { ArrowBackIcon } from '../../ui_shared/widgets/icons/ArrowBackIcon';
import { CloseIcon } from '../../ui_shared/widgets/icons/CloseIcon';
import { MarketActions, navigationUrl, openMarketWebPage } from './MarketActions';
import type { MarketPagePath } from './MarketActions';
import { MarketItem } from './MarketItem';
import { MarketSearchField, useMarketSearch } from './MarketSearchField';
import {
  GetMarkets,
  MarketsBloc,
  MarketsFailure,
  MarketsLoaded,
  MyMarketLoaded,
  MyMarketSet,
  OpeningsLoaded,
  SetMyMarket,
} from './MarketsBloc';
import { filterMarkets, sortedByDistance } from './marketSearch';
import styles from './MarketSelection.module.css';

/** A market page on the chain's web host; only the exact brand "lindra" uses Lindra's. */
export function marketPageUrl(market: Market, path: MarketPagePath): string {
  const base = market.brand === 'lindra' ? AppUrls.lindraBaseUrl : AppUrls.trevoBaseUrl;
  return `${base}${path}${market.id ?? ''}`;
}

/** A market row's drawn height, until the list has measured it (it draws only rows near the screen). */
const rowHeightEstimate = 128;

export interface MarketSelectionProps {
  /** Timer of the search; tests pass a fake one. */
  clock?: Clock;
}

export function MarketSelection({ clock = systemClock }: MarketSelectionProps) {
  const bloc = useBloc(MarketsBloc);
  const toolkit = useToolkit();
  const navigator = useNavigator();
  const route = useRoute<Market>();

  const [shown, setShown] = useState<Market[] | undefined>();
  const [selected, setSelected] = useState<Market | undefined>();
  const [position, setPosition] = useState<GeoPosition | undefined>();

  // Read by the listener, the timers and the position stream between renders.
  const live = useRef({
    all: undefined as Market[] | undefined,
    text: '',
    available: false,
    position: undefined as GeoPosition | undefined,
    selected: undefined as Market | undefined,
    chosen: undefined as Market | undefined,
    // A long list draws only the rows near the screen: a row scrolled back into view starts
    // with the hours it showed, so it keeps its height.
    openings: new Map<number, Openings>(),
  }).current;

  const select = (market: Market | undefined) => {
    live.selected = market;
    setSelected(market);
  };

  const runSearch = () => {
    const found = sortedByDistance(filterMarkets(live.all, live.text), live.position);
    select(undefined);
    setShown(found);
  };

  const showAll = () => {
    if (live.text === '') setShown(live.all);
  };

  useEffect(() => {
    AnalyticsShared.instance.logScreenView('Unsere Märkte').catch(() => undefined);
    bloc.add(new GetMarkets());
    let closed = false;
    let watch: Subscription | undefined;
    const location = locationService();
    // The first fix sorts too: markets that came before it would stay unsorted otherwise.
    const take = (fix: GeoPosition) => {
      live.position = fix;
      setPosition(fix);
      if (live.all) live.all = sortedByDistance(live.all, fix);
      showAll();
    };
    const setUp = async () => {
      const available = await checkLocationService(location);
      if (closed) return;
      live.available = available;
      if (!available) return;
      take(await location.getCurrentPosition({ accuracy: 'low', distanceFilter: 0 }));
      if (closed) return;
      watch = location
        .getPositionStream({ accuracy: 'low', distanceFilter: 0 })
        .subscribe((fix) => {
          take(fix);
          if (live.all) live.all = sortedByDistance(live.all, fix);
          showAll();
        });
    };
    setUp().catch(() => undefined);
    return () => {
      closed = true;
      watch?.unsubscribe();
    };
    // Once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const marketName = () => `"${live.selected?.toString() ?? ''}"`;

  useBlocListener(bloc, (state) => {
    if (state instanceof MarketsLoaded) {
      if (!route.isActive) return;
      live.all = live.available
        ? sortedByDistance(state.markets, live.position)
        : [...state.markets];
      showAll();
    } else if (state instanceof OpeningsLoaded) {
      live.openings.set(state.marketId, state.openings);
    } else if (state instanceof MyMarketLoaded) {
      live.chosen = state.market;
    } else if (state instanceof MyMarketSet) {
      showInfoBar(toolkit, `Markt ${marketName()} wurde als mein Markt gesetzt.`);
    } else if (state instanceof MarketsFailure) {
      // A failure with no market in view (the list did not load) says what failed.
      showErrorBar(
        toolkit,
        live.selected
          ? `Markt ${marketName()} konnte nicht als mein Markt gesetzt werden.`
          : state.toString(),
      );
    }
  });

  const search = useMarketSearch(clock, runSearch, (value) => {
    live.text = value;
  });

  const makeHomeMarket = (market: Market) => {
    live.chosen = market;
    select(market);
    bloc.add(new SetMyMarket(market));
  };

  const startNavigation = async (market: Market) => {
    const launcher = locator.get(UrlLauncher);
    const url = new URL(navigationUrl(market));
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  };

  return (
    <main className={styles.page} aria-label="Unsere Märkte">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.close}
          aria-label="Fenster schließen"
          title="Fenster schließen"
          onClick={() => route.close(live.chosen)}
        >
          <CloseIcon />
        </button>
        <h1 className={styles.title}>Unsere Märkte</h1>
      </header>
      {selected === undefined ? (
        <div className={styles.scroll}>
          <div className={styles.head}>
            <MarketSearchField search={search} />
          </div>
          {shown !== undefined && shown.length > 0 && (
            <VirtualList
              className={styles.list}
              label="Märkte"
              items={shown}
              estimateSize={rowHeightEstimate}
              itemKey={(market, index) => market.id ?? `index-${index}`}
              itemProps={() => ({ className: styles.item })}
              renderItem={(market) => (
                <MarketItem
                  market={market}
                  position={position}
                  onSelect={select}
                  onHomeMarket={makeHomeMarket}
                  knownOpenings={market.id === undefined ? undefined : live.openings.get(market.id)}
                />
              )}
            />
          )}
        </div>
      ) : (
        <div className={styles.scroll}>
          <div className={styles.head}>
            <MarketSearchField search={search} withClear={false} />
          </div>
          <button
            type="button"
            className={styles.band}
            onClick={() => {
              search.cancel();
              runSearch();
            }}
          >
            <ArrowBackIcon />
            <span>{selected.toString()}</span>
          </button>
          <MarketActions
            market={selected}
            label="Aktionen"
            onHomeMarket={() => makeHomeMarket(selected)}
            onNavigation={() => startNavigation(selected)}
            onPage={(path) => openMarketWebPage(navigator, selected, marketPageUrl(selected, path))}
          />
        </div>
      )}
    </main>
  );
}

export default MarketSelection;
