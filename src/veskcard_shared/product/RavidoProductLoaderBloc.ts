import { ReplaySubject } from 'rxjs';
import type { ShopProduct } from '../../shop_model/ShopProduct';

/**
 * Process-wide product loader: article numbers to look up (the repository listens and loads
 * each one from the online shop) and the products as they arrive (product, cart-line and
 * shopping-list views listen and redraw). Both streams replay their latest value to a new
 * listener.
 */
export class RavidoProductLoaderBloc {
  private static current: RavidoProductLoaderBloc | undefined;

  static get instance(): RavidoProductLoaderBloc {
    RavidoProductLoaderBloc.current ??= new RavidoProductLoaderBloc();
    return RavidoProductLoaderBloc.current;
  }

  /** Drops the instance so the next use makes a fresh one (tests only; the app never does). */
  static resetForTests(): void {
    RavidoProductLoaderBloc.current = undefined;
  }

  readonly productStream = new ReplaySubject<ShopProduct>(1);
  readonly eanStream = new ReplaySubject<string>(1);

  /** Queues a load of the article number. */
  newEan(ean: string): void {
    this.eanStream.next(ean);
  }

  /** Publishes a loaded product. */
  newProduct(product: ShopProduct): void {
    this.productStream.next(product);
  }
}
