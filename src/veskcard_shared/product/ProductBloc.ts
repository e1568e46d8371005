/**
 * The app-wide holder of online-shop products looked up one at a time by EAN, and of the
 * customer's verdict on a recommended product. Several views follow the one instance at once
 * (recommendations, the self-scanning product view, the grid tile), so each listener checks
 * that a state is about its own EAN. Failures stay silent on screen and never log anyone out.
 */
import { Bloc, BlocEvent, BlocState, describeValue } from '../../bloc';
import type { Emitter } from '../../bloc';
import type { ShopProduct } from '../../shop_model/ShopProduct';
import { errorText } from '../repository/backendErrors';
import type { Repository } from '../repository/Repository';

export abstract class ProductEvent extends BlocEvent<'ProductBloc'> {}

export class GetProductByEan extends ProductEvent {
  protected readonly typeName = 'GetProductByEan';
  constructor(
    readonly ean: string,
    /** The site number of the market whose product data is asked for. */
    readonly marketNumber?: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.ean, this.marketNumber];
  }
}

/** 1: the recommendation fits, 0: it does not. */
export class PostRecommendationFeedbackForEan extends ProductEvent {
  protected readonly typeName = 'PostRecommendationFeedbackForEan';
  constructor(
    readonly ean: string,
    readonly value: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.ean, this.value];
  }
}

export abstract class ProductState extends BlocState<'ProductBloc'> {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProductInitial extends ProductState {
  protected readonly typeName = 'ProductInitial';
}

export class ProductLoading extends ProductState {
  protected readonly typeName = 'ProductLoading';
}

export class ProductLoaded extends ProductState {
  protected readonly typeName = 'ProductLoaded';
  constructor(readonly product: ShopProduct) {
    super();
  }
  /** Products count as the same when their basic data names the same sku. */
  override get props(): readonly unknown[] {
    return [this.product.productbasic?.sku];
  }
  override toString(): string {
    return `ProductLoaded { product: ${describeValue(this.product)} }`;
  }
}

export class ProductFailure extends ProductState {
  protected readonly typeName = 'ProductFailure';
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class ProductRecommendationFeedbackSaved extends ProductState {
  protected readonly typeName = 'ProductRecommendationFeedbackSaved';
  constructor(
    readonly ean: string,
    readonly value: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.ean, this.value];
  }
  override toString(): string {
    return `ProductRecommendationFeedbackSaved { ean: ${this.ean} recommentationFeedback: ${this.value}}`;
  }
}

export const productTexts = { notLoaded: 'Produkt konnte nicht geladen werden' } as const;

export class ProductBloc extends Bloc<ProductEvent, ProductState> {
  /** Its app-wide provider stands before the class is loaded. */
  static readonly blocName = 'ProductBloc';

  constructor(private readonly repository: Repository) {
    super(new ProductInitial());
    this.on(GetProductByEan, (event, emit) =>
      this.guarded(emit, async () => {
        const product = await this.repository.getProductByEan(event.ean, event.marketNumber);
        emit(product ? new ProductLoaded(product) : new ProductFailure(productTexts.notLoaded));
      }),
    );
    this.on(PostRecommendationFeedbackForEan, (event, emit) =>
      this.guarded(emit, async () => {
        await this.repository.postRecommendationVotingForEan(event.ean, event.value);
        emit(new ProductRecommendationFeedbackSaved(event.ean, event.value));
      }),
    );
  }

  private async guarded(emit: Emitter<ProductState>, work: () => Promise<void>): Promise<void> {
    emit(new ProductLoading());
    try {
      await work();
    } catch (error) {
      emit(new ProductFailure(errorText(error)));
    }
  }
}
