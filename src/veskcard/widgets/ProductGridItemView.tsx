/**
 * The card of one recommended product on the start page: picture, name, weight, deposit, the
 * price badge and the question "Empfehlung passend?" with a thumbs-up and a thumbs-down. A vote
 * goes to `ProductBloc`; the card shows the saved vote once the holder confirms it.
 */
import { useState } from 'react';
import { useBloc, useBlocListener } from '../../bloc';
import { useToolkit } from '../../platform/ui/Toolkit';
import type { ShopProduct } from '../../shop_model/ShopProduct';
import { AppUrls } from '../../ui_shared/AppUrls';
import { FitText } from '../../ui_shared/widgets/FitText';
import { ThumbDownIcon } from '../../ui_shared/widgets/icons/ThumbDownIcon';
import { ThumbUpIcon } from '../../ui_shared/widgets/icons/ThumbUpIcon';
import { NetworkImage } from '../../ui_shared/widgets/NetworkImage';
import { showInfoBar } from '../../ui_shared/widgets/Vanishbar';
import {
  PostRecommendationFeedbackForEan,
  ProductBloc,
  ProductRecommendationFeedbackSaved,
} from '../../veskcard_shared/product/ProductBloc';
import styles from './ProductGridItemView.module.css';

/**
 * Handed to `NetworkImage` as the placeholder for every card; a product without a picture passes
 * no URL beside it.
 */
export const hopplaPicture = 'packages/ui_shared/assets/images/hoppla.png';

/** The price without its euro signs. */
export const priceWithoutEuro = (price: string | undefined) =>
  (price ?? '').replaceAll('€', '').trim();

/** The record keeps the saved vote, so a card drawn from it later shows it too. */
function keepFeedback(product: ShopProduct, value: number): void {
  // Changes the caller's object in place. React does not notice such a write, so the listener also
  // has to call `setFeedback` to redraw a mounted card.
  product.recommendationFeedback = value;
}

/**
 * A vote travels in a circle: a thumb adds an event to `ProductBloc`, and the saved state that
 * comes back is matched by EAN and written to both the record and the local state. Until then the
 * thumbs stay as they were, so a failed vote leaves nothing to undo.
 */
export function ProductGridItemView({ product }: { product: ShopProduct }) {
  const productBloc = useBloc(ProductBloc);
  const toolkit = useToolkit();
  const basic = product.productbasic;
  const ean = basic?.ean;
  // The record is read for the first render only; later votes arrive through `setFeedback`. 1
  // fills the thumbs-up, 0 the thumbs-down, and any other value, such as undefined, neither.
  const [feedback, setFeedback] = useState(product.recommendationFeedback);

  useBlocListener(productBloc, (state) => {
    // The holder serves all cards, so each one picks out its own EAN; two cards with the same EAN
    // both follow. The value is not tested for truth, because 0 is a valid vote.
    if (state instanceof ProductRecommendationFeedbackSaved && ean && state.ean === ean) {
      keepFeedback(product, state.value);
      setFeedback(state.value);
      showInfoBar(toolkit, 'Bewertung wurde gespeichert');
    }
  });

  // Without an EAN there is nothing to rate.
  const vote = (value: number) => {
    // Sends the vote without touching `feedback`. The thumbs-up button leaves out its handler when
    // filled, while the thumbs-down calls this again even at 0.
    if (ean) productBloc.add(new PostRecommendationFeedbackForEan(ean, value));
  };
  // A missing image or an empty `src` counts as no picture: `compoundUrl` is then not called and
  // the URL stays undefined.
  const src = product.image?.src;
  // Undefined and an empty string both drop the deposit line. Otherwise it is drawn twice: a short
  // form hidden from screen readers and a full form meant only for them.
  const deposit = basic?.deposit;
  return (
    <div className={styles.card}>
      <div className={styles.pictureArea}>
        <NetworkImage
          url={src ? AppUrls.compoundUrl(src) : undefined}
          placeholder={hopplaPicture}
          fit="contain"
          className={styles.picture}
        />
      </div>
      <div className={styles.row}>
        <div className={styles.texts}>
          <span className={styles.name}>{basic?.name ?? ''}</span>
          {basic?.weight ? <span className={styles.weight}>{basic.weight}</span> : null}
          {deposit ? (
            <span className={styles.deposit}>
              <span aria-hidden>zzgl. {deposit} Pfand</span>
              <span className={styles.visuallyHidden}>zuzüglich. {deposit} Pfand</span>
            </span>
          ) : null}
        </div>
        <div className={styles.badge}>
          <FitText
            text={basic?.bulkPrice ?? ''}
            maxSize={13}
            minSize={12}
            maxLines={2}
            className={styles.badgeText}
          />
          <FitText
            text={priceWithoutEuro(basic?.price)}
            maxSize={30}
            minSize={20}
            maxLines={2}
            className={styles.badgeText}
          />
        </div>
      </div>
      <hr className={styles.divider} />
      <p className={styles.question}>Empfehlung passend?</p>
      <div className={styles.votes}>
        <button
          type="button"
          className={`${styles.vote} ${styles.good}`}
          aria-label="Empfehlung passend"
          aria-pressed={feedback === 1}
          data-filled={feedback === 1 || undefined}
          onClick={feedback === 1 ? undefined : () => vote(1)}
        >
          <ThumbUpIcon size={17} />
        </button>
        <button
          type="button"
          className={`${styles.vote} ${styles.bad}`}
          aria-label="Empfehlung nicht passend"
          aria-pressed={feedback === 0}
          data-filled={feedback === 0 || undefined}
          onClick={() => vote(0)}
        >
          <ThumbDownIcon size={17} />
        </button>
      </div>
    </div>
  );
}
