/**
 * One offer in full: title, picture with price box, texts, "Einkaufsliste" and the chains where
 * it is valid; an advert shows its picture alone. Shown in a dialog, alone or as a page of the
 * offer carousel; it follows `OffersBloc` and takes its offer afresh from a loaded list.
 */
import { useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { useBloc, useBlocListener, useBlocState } from '../../bloc';
import { useNavigator, useToolkit } from '../../platform/ui/Toolkit';
import exportToShoppingList from '../../assets/images/export_to_shopping_list.svg';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import { CloseIcon } from '../../ui_shared/widgets/icons/CloseIcon';
import {
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../../ui_shared/widgets/LoadingIndicator';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { showErrorBar, showInfoBar } from '../../ui_shared/widgets/Vanishbar';
import type { Offer } from '../../veskcard_shared/model/Offer';
import {
  OffersBloc,
  OffersFailure,
  OffersLoaded,
  OffersLoading,
} from '../../veskcard_shared/offer/OffersBloc';
import { ShoppingListBloc } from '../../veskcard_shared/shoppinglist/ShoppingListBloc';
import { AddShoppingListItemNameEvent } from '../../veskcard_shared/shoppinglist/shoppingListEvents';
import { OfferPicture } from './OfferItem';
import { OfferPriceBox, offerChainLogos } from './offerParts';
import styles from './OfferDetailPage.module.css';

/**
 * Built once for the module, so each render hands the overlay the same object.
 */
const loadingParam = new LoadingIndicatorParam({
  backgroundType: LoadingScreenBackgroundType.transparent,
  foregroundType: LoadingScreenForegroundType.white,
});

/**
 * Draws from its own copy of the offer, which the listener below renews; the bloc's current state
 * only decides whether the loading overlay lies on top. With an empty picture path the picture is
 * left out altogether, because `OfferPicture` would show its savings icon instead, and the price
 * box switches from its corner style to the one for standing alone.
 */
export function OfferDetailPage({ offer: given }: { offer: Offer }) {
  const offersBloc = useBloc(OffersBloc);
  const shoppingListBloc = useBloc(ShoppingListBloc);
  const state = useBlocState(offersBloc);
  const toolkit = useToolkit();
  const navigator = useNavigator();
  // `given` counts only on the first render. A parent that later passes a different offer to the
  // same mounted page does not change what is drawn; it needs a new `key` for that.
  const [offer, setOffer] = useState(given);

  // Handles what must happen once per state change: a message bar or a swapped offer. Doing this
  // in the render body would repeat it on each redraw.
  useBlocListener(offersBloc, (next) => {
    if (next instanceof OffersFailure) {
      // The failure words its own message through its `toString`, so a change of text belongs in
      // the state class.
      showErrorBar(toolkit, String(next));
    } else if (next instanceof OffersLoaded) {
      // Matched by id, since a reload may bring new objects. If the list lacks the offer, the page
      // keeps what it has: with offer 7 open, a list holding only offer 8 changes nothing.
      const loaded = next.offers.find((entry) => entry.id === offer.id);
      if (loaded) setOffer(loaded);
    }
  });

  const addToShoppingList = () => {
    // The fallback applies to a missing title only; the item is then added with an empty name, and
    // the bar shows a pair of quotes with nothing between them.
    const name = given.title ?? '';
    shoppingListBloc.add(new AddShoppingListItemNameEvent(name, 'Sonstiges', 1, true));
    // The result is dropped on purpose with `void`: the message below does not wait for the
    // logging.
    void AnalyticsShared.instance.logEvent('offer_add_shoppinglist');
    showInfoBar(toolkit, `"${name}" in die Einkaufsliste gelegt`);
  };

  // Worked out from the renewed offer on each render, so a loaded list that turns the offer into
  // an advert also switches the layout.
  const advert = offer.isAdvertising();
  return (
    <article className={styles.frame} aria-label={offer.getTitle() || 'Angebot'}>
      <div className={styles.column}>
        {advert ? (
          <OfferPicture offer={offer} className={styles.picture} />
        ) : (
          <>
            <h2 className={styles.title}>{offer.getTitle()}</h2>
            <div className={styles.pictureArea}>
              {offer.image !== '' && <OfferPicture offer={offer} className={styles.picture} />}
              <OfferPriceBox
                offer={offer}
                className={offer.image !== '' ? styles.priceCorner : styles.priceAlone}
              />
            </div>
            <p className={styles.text}>{offer.shortDescription.trim()}</p>
            <p className={styles.text}>{offer.longDescription.trim() || '\u00a0'}</p>
            <button type="button" className={styles.shoppingList} onClick={addToShoppingList}>
              <img src={exportToShoppingList} alt="" width={25} height={25} />
              Einkaufsliste
            </button>
            <h3 className={styles.validAt}>Gültig bei:</h3>
            <ul className={styles.chains}>
              {offerChainLogos
                .filter((chain) => offer[chain.flag])
                .map((chain) => (
                  <li key={chain.flag} className={styles.chain}>
                    <img src={assetUrl(chain.image)} alt={chain.label} className={styles.logo} />
                  </li>
                ))}
            </ul>
          </>
        )}
      </div>
      {state instanceof OffersLoading && <LoadingOverlay param={loadingParam} />}
      <button
        type="button"
        className={styles.close}
        aria-label="Fenster schließen"
        title="Fenster schließen"
        onClick={() => navigator.pop()}
      >
        <CloseIcon size={36} />
      </button>
    </article>
  );
}
