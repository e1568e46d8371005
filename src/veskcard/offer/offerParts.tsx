/** Pieces the offer tile and the offer detail page share: the price box and the chain logos. */
import { FitText } from '../../ui_shared/widgets/FitText';
import type { Offer } from '../../veskcard_shared/model/Offer';
import styles from './offerParts.module.css';

type PriceLine = { kind: 'card' | 'unit' | 'big'; text: string };

/** The white lines of the dark price box; only "VESK CARD" means there is none. */
export function offerPriceLines(offer: Offer): PriceLine[] {
  const lines: PriceLine[] = [{ kind: 'card', text: 'VESK CARD' }];
  if (offer.loyaltypriceUnit) lines.push({ kind: 'unit', text: offer.loyaltypriceUnit });
  if (offer.loyaltyprice) lines.push({ kind: 'big', text: offer.loyaltyprice });
  const rebate = offer.rebateType?.toString() ?? '';
  if (rebate !== '') lines.push({ kind: 'big', text: rebate });
  return lines;
}

/** The offer's price box: the red special price above the dark box, overlapping it. */
export function OfferPriceBox({ offer, className }: { offer: Offer; className?: string }) {
  const lines = offerPriceLines(offer);
  if (lines.length === 1) return null;
  return (
    <div className={[styles.priceBox, className].filter(Boolean).join(' ')} data-testid="price-box">
      {offer.specialprice ? <span className={styles.special}>{offer.specialprice}</span> : null}
      <div className={styles.lines}>
        {lines.map((line, index) =>
          line.kind === 'big' ? (
            <FitText
              key={index}
              text={line.text}
              maxSize={30}
              minSize={20}
              className={styles.big}
            />
          ) : (
            <span key={index} className={line.kind === 'card' ? styles.card : styles.unit}>
              {line.text}
            </span>
          ),
        )}
      </div>
    </div>
  );
}

export interface ChainLogo {
  flag: 'lindra' | 'trevo' | 'selvano' | 'kalmo';
  bit: number;
  image: string;
  label: string;
}

/** The chains' logos in the order they stand. */
export const offerChainLogos: readonly ChainLogo[] = [
  { flag: 'lindra', bit: 8, image: 'assets/images/lindra_rgb.png', label: 'bei lindra' },
  { flag: 'trevo', bit: 4, image: 'assets/images/trevo_rgb.png', label: 'bei Trevo' },
  { flag: 'selvano', bit: 256, image: 'assets/images/selvano.png', label: 'bei Selvano' },
  { flag: 'kalmo', bit: 512, image: 'assets/images/kalmo.png', label: 'bei kalmo' },
];
