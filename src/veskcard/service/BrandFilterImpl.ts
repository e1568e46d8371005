import { BrandFilter } from '../../ui_shared/BrandFilter';

/** This app shows every market of every chain. */
export class BrandFilterImpl extends BrandFilter {
  filterMarkets<M>(markets: readonly M[] | undefined): M[] | undefined {
    return markets === undefined ? undefined : [...markets];
  }
}
