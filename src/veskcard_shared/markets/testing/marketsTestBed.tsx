/**
 * Market screens under test: a `MarketsBloc` over a scripted repository (the markets, the
 * opening hours by market id, a failing home-market save) and a fake location service.
 */
import type { ReactNode } from 'react';
import { BlocProvider } from '../../../bloc';
import { LocationService } from '../../../platform/location';
import { locator } from '../../../platform/serviceLocator';
import { FakeLocationService } from '../../../platform/testing';
import {
  AuthenticationBloc,
  AuthenticationUninitialized,
} from '../../authentication/AuthenticationBloc';
import type { Openings } from '../../model/Market';
import { Market } from '../../model/Market';
import type { Repository } from '../../repository/Repository';
import { ServerException } from '../../repository/backendErrors';
import { MarketsBloc } from '../MarketsBloc';

/** Markets of the demo's region; Leer, Emden and Oldenburg offer self-scanning. */
export const demoMarkets = (): Market[] => [
  new Market({
    id: 2200118,
    brand: 'Lindra',
    city: 'Oldenburg',
    address: 'Heiligengeiststraße 8',
    zipcode: '26122',
    formatted: 'Heiligengeiststraße 8, 26122 Oldenburg',
    latitude: 53.1435,
    longitude: 8.2146,
    options: { selfscan: true },
  }),
  new Market({
    // Not the demo's id, which holds a 26.
    id: 4400371,
    brand: 'Kalmo',
    city: 'Cloppenburg',
    address: 'Lange Straße 1',
    zipcode: '49661',
    latitude: 52.8477,
    longitude: 8.046,
    options: { selfscan: false },
  }),
  new Market({
    id: 1100123,
    brand: 'Trevo',
    city: 'Leer',
    address: 'Hauptstraße 12',
    zipcode: '26789',
    formatted: 'Hauptstraße 12, 26789 Leer',
    latitude: 53.2316,
    longitude: 7.4613,
    options: { selfscan: true },
  }),
  new Market({
    id: 1100245,
    brand: 'Trevo',
    city: 'Emden',
    address: 'Neutorstraße 40',
    zipcode: '26721',
    formatted: 'Neutorstraße 40, 26721 Emden',
    latitude: 53.3669,
    longitude: 7.2061,
    options: { selfscan: true, mayBecomeHomeMarket: false },
  }),
];

/** Beside the market in Leer. */
export const inLeer = { latitude: 53.2316, longitude: 7.4613 };

export class ScriptedMarkets {
  markets: Market[] = demoMarkets();
  openings = new Map<number, Openings>();
  /** Answers held back until `release`; the requests wait for it. */
  private held: (() => void)[] = [];
  holdMarkets = false;
  failMarkets = false;
  failSetMyMarket = false;
  readonly setMyMarketCalls: Market[] = [];

  readonly repository = {
    getMarkets: async (): Promise<Market[]> => {
      if (this.holdMarkets) await new Promise<void>((resolve) => this.held.push(resolve));
      if (this.failMarkets) throw new ServerException('Der Server ist nicht erreichbar');
      return this.markets;
    },
    getOpenings: (id: number) => Promise.resolve(this.openings.get(id)),
    getMyMarket: () => Promise.resolve(undefined),
    // What the authentication holder reads when told of a new home market.
    hasVeskCardToken: () => Promise.resolve(true),
    hasAnonymousUserId: () => Promise.resolve(false),
    setMyMarket: (market: Market) => {
      this.setMyMarketCalls.push(market);
      return this.failSetMyMarket
        ? Promise.reject(new ServerException('Der Server ist nicht erreichbar'))
        : Promise.resolve();
    },
  };

  release(): void {
    this.holdMarkets = false;
    for (const resolve of this.held.splice(0)) resolve();
  }

  bloc(): MarketsBloc {
    const repository = this.repository as unknown as Repository;
    return new MarketsBloc(
      new AuthenticationBloc(new AuthenticationUninitialized(), repository),
      repository,
    );
  }
}

/** Registers a fake location service, by default with a fix beside the market in Leer. */
export function fakeLocation(
  options: ConstructorParameters<typeof FakeLocationService>[0] = { position: inLeer },
): FakeLocationService {
  const location = new FakeLocationService(options);
  locator.registerSingleton(LocationService, location);
  return location;
}

export function withMarketsBloc(bloc: MarketsBloc, page: ReactNode): ReactNode {
  return <BlocProvider value={bloc}>{page}</BlocProvider>;
}
