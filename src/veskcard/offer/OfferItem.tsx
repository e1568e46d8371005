/**
 * The tile of one offer of the start page: a partner offer as two halves, an advert as its
 * picture alone, any other offer as picture, texts, chain logos and price box, with the badges
 * on top. The tile handles no taps: the start page that shows it does.
 */
import { AppUrls } from '../../ui_shared/AppUrls';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import { FitText } from '../../ui_shared/widgets/FitText';
import { NetworkImage } from '../../ui_shared/widgets/NetworkImage';
import type { Offer } from '../../veskcard_shared/model/Offer';
import { OfferPriceBox, offerChainLogos } from './offerParts';
import styles from './OfferItem.module.css';

export const savingsPicture = 'assets/images/savings_outlined.svg';

export interface OfferItemProps {
  offer: Offer;
  /** Site bits of the chain selected on the start page: only these chains show their logo. */
  siteMask: number;
}

/** The tile's height: a partner offer is a short strip. */
export const offerItemHeight = (offer: Offer) => (offer.isPartnerOffer() ? 110 : 260);

/** The offer's picture from the programme's host; none, or another host, shows the savings icon. */
export function OfferPicture({ offer, className }: { offer: Offer; className?: string }) {
  const url = offer.image === '' ? undefined : AppUrls.programmeUrl(offer.image);
  return (
    <NetworkImage url={url} placeholder={savingsPicture} fit="contain" className={className} />
  );
}

function Badges({ offer }: { offer: Offer }) {
  const onRight = offer.validForVeskcardOnly === true;
  const side = onRight ? styles.right : styles.left;
  return (
    <>
      {offer.isAdvertising() && <span className={`${styles.badge} ${styles.advert}`}>Anzeige</span>}
      {offer.validForVeskcardOnly === true && (
        <span className={`${styles.badge} ${styles.card}`}>VESK CARD</span>
      )}
      {offer.validForOnlineDelivery === true && (
        <span className={`${styles.badge} ${styles.green} ${side}`}>Nur online</span>
      )}
      {offer.validForClickAndCollect === true && (
        <span className={`${styles.badge} ${styles.green} ${side}`}>Nur Click und Collect</span>
      )}
    </>
  );
}

function PartnerLayout({ offer }: { offer: Offer }) {
  return (
    <div className={styles.partner}>
      <div className={styles.partnerText}>
        <span className={styles.partnerTag}>Vorteilspartner</span>
        <FitText
          text={offer.rebateType?.getPartnerString() ?? ''}
          maxSize={60}
          minSize={15}
          className={styles.partnerString}
        />
      </div>
      <OfferPicture offer={offer} className={styles.partnerPicture} />
    </div>
  );
}

function DefaultLayout({ offer, siteMask }: OfferItemProps) {
  const logos = offerChainLogos.filter(
    (chain) => offer[chain.flag] && (siteMask & chain.bit) === chain.bit,
  );
  return (
    <div className={styles.default}>
      <OfferPicture offer={offer} className={styles.picture} />
      <div className={styles.row}>
        <div className={styles.texts}>
          <h3 className={styles.title}>{offer.getTitle()}</h3>
          {offer.getShortDescription() !== '' && (
            <p className={styles.short}>{offer.getShortDescription()}</p>
          )}
          {logos.map((chain) => (
            <img
              key={chain.flag}
              className={styles.logo}
              src={assetUrl(chain.image)}
              alt={chain.label}
              width={100}
            />
          ))}
        </div>
        <div className={styles.price}>
          <OfferPriceBox offer={offer} />
        </div>
      </div>
    </div>
  );
}

export function OfferItem({ offer, siteMask }: OfferItemProps) {
  let body;
  if (offer.isPartnerOffer()) body = <PartnerLayout offer={offer} />;
  else if (offer.isAdvertising()) body = <OfferPicture offer={offer} className={styles.picture} />;
  else body = <DefaultLayout offer={offer} siteMask={siteMask} />;
  return (
    <div
      className={styles.tile}
      style={{ height: offerItemHeight(offer) }}
      data-testid="offer-item"
    >
      {body}
      <Badges offer={offer} />
    </div>
  );
}
