/**
 * One row of the market selection list (also the map's market panel): chain logo, brand and
 * city, distance or address, zip code and city, and whether the market is open now. The row
 * asks for its market's opening hours when it is created and picks its own answer out of the
 * app-wide market states by the market id.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../bloc';
import type { GeoPosition } from '../../platform/geodesicDistance';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import type { Market, Openings } from '../model/Market';
import { CancelFilledIcon } from '../../ui_shared/widgets/icons/CancelFilledIcon';
import { CheckCircleIcon } from '../../ui_shared/widgets/icons/CheckCircleIcon';
import { StoreIcon } from '../../ui_shared/widgets/icons/StoreIcon';
import { GetOpenings, MarketsBloc, OpeningsLoaded, OpeningsLoading } from './MarketsBloc';
import styles from './MarketItem.module.css';

const chainLogos: Record<string, string> = {
  lindra: 'assets/images/lindra_rgb.png',
  trevo: 'assets/images/trevo_rgb.png',
  kalmo: 'assets/images/kalmo.png',
  selvano: 'assets/images/selvano.png',
};

/** The chain logo's asset path by brand (letter case ignored), or none. */
export function chainLogo(brand: string | undefined): string | undefined {
  return brand === undefined ? undefined : chainLogos[brand.toLowerCase()];
}

/** Kilometres with two decimals and a point, as "%.2f" prints them. */
export function kilometres(distance: number): string {
  return distance.toFixed(2);
}

/** The second line: the address, or the distance from the fix before it. */
export function distanceLine(market: Market, position: GeoPosition | undefined): string {
  const address = market.address ?? '';
  if (!position) return address;
  return `${kilometres(market.distanceToCurrentLocation(position))} km ${address}`;
}

export interface OpeningLine {
  readonly open: boolean;
  readonly status: string;
  /** "schließt um …" / "öffnet um …"; none when a time it needs is missing. */
  readonly time: string | undefined;
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** What the opening line says for `openings`; none for a status other than open or closed. */
export function openingLine(openings: Openings): OpeningLine | undefined {
  if (openings.status === 'open') {
    const closes = textOf(openings.today?.closes);
    return {
      open: true,
      status: ' geöffnet ',
      time: closes === undefined ? undefined : `schließt um ${closes} Uhr`,
    };
  }
  if (openings.status === 'closed') {
    const day = textOf(openings.next?.day);
    const opens = textOf(openings.next?.opens);
    return {
      open: false,
      status: ' geschlossen ',
      time: day === undefined || opens === undefined ? undefined : `öffnet um ${day} ${opens} Uhr`,
    };
  }
  return undefined;
}

export interface MarketItemProps {
  market: Market;
  /** The phone's last fix; without one the row shows the address. */
  position?: GeoPosition;
  onSelect: (market: Market) => void;
  onHomeMarket: (market: Market) => void;
  /** Hours already known, shown until the row's own answer comes (a row drawn again). */
  knownOpenings?: Openings;
}

export function MarketItem({
  market,
  position,
  onSelect,
  onHomeMarket,
  knownOpenings,
}: MarketItemProps) {
  const bloc = useBloc(MarketsBloc);
  const [openings, setOpenings] = useState<Openings | undefined>(knownOpenings);
  const loading = useBlocState(
    bloc,
    (state) => state instanceof OpeningsLoading && state.marketId === market.id,
  );
  useBlocListener(bloc, (state) => {
    if (state instanceof OpeningsLoaded && state.marketId === market.id) {
      setOpenings(state.openings);
    }
  });
  // A long list asks only for the rows that come into view (at once where nothing tells).
  const rowRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const id = market.id;
    const row = rowRef.current;
    if (id === undefined) return;
    if (!row || typeof IntersectionObserver !== 'function') {
      bloc.add(new GetOpenings(id));
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      bloc.add(new GetOpenings(id));
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [bloc, market.id]);

  const logo = chainLogo(market.brand);
  const line = openings ? openingLine(openings) : undefined;
  return (
    <div ref={rowRef} className={styles.row}>
      <button type="button" className={styles.select} onClick={() => onSelect(market)}>
        {logo !== undefined && <img className={styles.logo} src={assetUrl(logo)} alt="" />}
        <span className={styles.texts}>
          <span className={styles.title}>{`${market.brand ?? ''} ${market.city ?? ''}`}</span>
          <span className={styles.line}>{distanceLine(market, position)}</span>
          <span className={styles.line}>{`${market.zipcode ?? ''} ${market.city ?? ''}`}</span>
          {openings !== undefined && (
            <span className={styles.opening}>
              {line?.open === true && (
                <>
                  <span className={styles.open}>
                    <CheckCircleIcon size={14} />
                    {line.status}
                  </span>
                  {line.time}
                </>
              )}
              {line?.open === false && (
                <>
                  <span className={styles.closed}>
                    <CancelFilledIcon size={16} />
                  </span>
                  {line.status}
                  {line.time}
                </>
              )}
            </span>
          )}
        </span>
      </button>
      {market.mayBecomeHomeMarket() && (
        <button
          type="button"
          className={styles.home}
          aria-label="Als meinen Markt übernehmen"
          title="Als meinen Markt übernehmen"
          onClick={() => onHomeMarket(market)}
        >
          <StoreIcon size={25} />
        </button>
      )}
      {loading && (
        <div className={styles.progress} role="progressbar" aria-label="Öffnungszeiten laden">
          <div className={styles.spinner} />
        </div>
      )}
    </div>
  );
}

export default MarketItem;
