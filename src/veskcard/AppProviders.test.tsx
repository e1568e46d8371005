import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBloc } from '../bloc';
import {
  FakeClock,
  FakeConnectivity,
  FakeHostLookup,
  MemoryDocumentsDirectory,
  MemoryKeyValueStore,
} from '../platform/testing';
import {
  AuthenticationBloc,
  AuthenticationUninitialized,
} from '../veskcard_shared/authentication/AuthenticationBloc';
import { FakeAuthenticationRepository } from '../veskcard_shared/authentication/testing/FakeAuthenticationRepository';
import { CouponsBloc } from '../veskcard_shared/coupon/CouponsBloc';
import { OffersBloc } from '../veskcard_shared/offer/OffersBloc';
import { ProductBloc } from '../veskcard_shared/product/ProductBloc';
import { Repository } from '../veskcard_shared/repository/Repository';
import { ShoppingBloc } from '../veskcard_shared/shopping/ShoppingBloc';
import { ShoppingStateBloc } from '../veskcard_shared/shopping/ShoppingStateBloc';
import { AppProviders } from './AppProviders';

describe('the app-wide holders', () => {
  const store = new MemoryKeyValueStore();
  const repository = new Repository({
    loadStore: () => Promise.resolve(store),
    connectivity: new FakeConnectivity(['wifi']),
    hostLookup: new FakeHostLookup(),
    clock: new FakeClock(),
    documentsDirectory: new MemoryDocumentsDirectory(),
  });
  const shoppingStateBloc = new ShoppingStateBloc(repository);
  const authenticationBloc = new AuthenticationBloc(
    new AuthenticationUninitialized(),
    new FakeAuthenticationRepository(),
  );
  afterEach(() => {
    shoppingStateBloc.close();
    authenticationBloc.close();
    repository.dispose();
  });

  it('hand out the started entry holder, and a trip and a coupons holder made on first use', () => {
    const read: unknown[] = [];
    function Reader() {
      read.push(
        useBloc(ShoppingStateBloc),
        useBloc(ShoppingBloc),
        useBloc(CouponsBloc),
        useBloc(ProductBloc),
        useBloc(OffersBloc),
      );
      return null;
    }
    render(
      <AppProviders holders={{ authenticationBloc, shoppingStateBloc, repository }}>
        <Reader />
      </AppProviders>,
    );
    const [entry, trip, coupons, product, offers] = read;
    expect(product).toBeInstanceOf(ProductBloc);
    expect(offers).toBeInstanceOf(OffersBloc);
    expect(entry).toBe(shoppingStateBloc);
    expect(trip).toBeInstanceOf(ShoppingBloc);
    expect(coupons).toBeInstanceOf(CouponsBloc);
  });
});
