/*
 * The small coupon, offer and product views and the chain switcher of the start page. The
 * coupon and offer features bring their own tiles and detail pages later; these show what the
 * start page needs until then: picture, title and short text, and the tap.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { AppUrls } from '../../../ui_shared/AppUrls';
import { NetworkImage } from '../../../ui_shared/widgets/NetworkImage';
import { ServerHtml } from '../../../ui_shared/widgets/ServerHtml';
import type { Coupon } from '../../../veskcard_shared/model/Coupon';
import type { Offer } from '../../../veskcard_shared/model/Offer';
import type { ShopProduct } from '../../../shop_model/ShopProduct';
import styles from './StartPage.module.css';

const noPhoto = 'assets/images/no_photo.png';

/**
 * The common body of the coupon, offer and product tiles. Without onTap it has no button role, no
 * tab stop and no key handler, so keyboards and screen readers meet it as plain content.
 */
function Tile(props: {
  label: string;
  picture: string | undefined;
  title: string;
  text?: string;
  onTap?: () => void;
  children?: ReactNode;
}) {
  const { onTap } = props;
  const onKeyDown = (event: KeyboardEvent) => {
    // A div with the button role gets no keyboard activation from the browser, so Enter and Space
    // are turned into a tap here. preventDefault keeps Space from scrolling the page.
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      className={styles.tile}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={props.label.trim()}
      onClick={onTap}
      onKeyDown={onTap ? onKeyDown : undefined}
    >
      <NetworkImage
        url={props.picture}
        placeholder={noPhoto}
        fit="contain"
        className={styles.tilePicture}
      />
      <h3 className={styles.tileTitle}>{props.title}</h3>
      {props.text && <p className={styles.tileText}>{props.text}</p>}
      {props.children}
    </div>
  );
}

/**
 * The fallback title serves both as visible heading and as accessible name, so a coupon without a
 * title can still be announced.
 */
export function CouponTile({ coupon, onTap }: { coupon: Coupon; onTap?: () => void }) {
  const title = coupon.title ?? 'Coupon';
  return (
    <Tile
      label={title}
      picture={AppUrls.compoundUrl(coupon.image)}
      title={title}
      text={coupon.shortDescription}
      onTap={onTap}
    />
  );
}

export function OfferTile({ offer, onTap }: { offer: Offer; onTap?: () => void }) {
  const title = offer.title ?? 'Angebot';
  // The loyalty price wins when both are set; the special price is used only when the loyalty
  // price is null or undefined. With neither, the price line is left out.
  const price = offer.loyaltyprice ?? offer.specialprice;
  return (
    <Tile
      label={title}
      picture={AppUrls.compoundUrl(offer.image)}
      title={title}
      text={offer.shortDescription}
      onTap={onTap}
    >
      {price && <p className={styles.tilePrice}>{price}</p>}
    </Tile>
  );
}

/**
 * Falls back both when the product has no basic data and when that data has no name.
 */
export const productName = (product: ShopProduct) => product.productbasic?.name ?? 'Produkt';

/**
 * Prefers the thumbnail to the full picture. Unlike coupon and offer images, the address is passed
 * on as it is, without AppUrls.compoundUrl.
 */
export function ProductTile({ product, onTap }: { product: ShopProduct; onTap?: () => void }) {
  const name = productName(product);
  return (
    <Tile
      label={name}
      picture={product.image?.thumb ?? product.image?.src}
      title={name}
      onTap={onTap}
    />
  );
}

/** The detail page shown inside the detail dialog: title, picture and the long text. */
export function DetailCard(props: {
  title: string;
  picture: string | undefined;
  /**
   * Markup, rendered through ServerHtml; the title above it is rendered by React as text, so tags
   * in a title would show up literally.
   */
  html: string;
  onClose: () => void;
}) {
  return (
    <section className={styles.detail} aria-label={props.title}>
      <button type="button" className={styles.detailClose} onClick={props.onClose}>
        Schließen
      </button>
      <NetworkImage
        url={props.picture}
        placeholder={noPhoto}
        fit="contain"
        className={styles.detailPicture}
      />
      <h2 className={styles.detailTitle}>{props.title}</h2>
      <ServerHtml html={props.html} className={styles.detailText} />
    </section>
  );
}

/**
 * Each chain has a bit of its own, so several can be combined in one mask: 4 + 8 + 256 + 512 = 780
 * stands for all four.
 */
const chains = [
  { bit: 4, name: 'Trevo' },
  { bit: 8, name: 'Lindra' },
  { bit: 256, name: 'Selvano' },
  { bit: 512, name: 'Kalmo' },
] as const;

/** The chain switcher: one of the four chains, reported by its site bit. */
export function ChainSwitcher(props: {
  title: string | undefined;
  /**
   * Compared for equality, not as a mask: 8 checks the second button, while a combined value such
   * as 780 checks none.
   */
  selected: number;
  /**
   * Called on each click, also for the chain already selected. The switcher keeps no state, so the
   * check mark moves only when the parent passes a new `selected`.
   */
  onChanged: (bit: number) => void;
}) {
  const title = props.title ?? 'Deine Marktauswahl';
  return (
    <section className={styles.chains} aria-label={title}>
      <h2 className={styles.blockTitle}>{title}</h2>
      <div role="radiogroup" aria-label={title} className={styles.chainRow}>
        {chains.map((chain) => (
          <button
            key={chain.bit}
            type="button"
            role="radio"
            aria-checked={props.selected === chain.bit}
            className={styles.chain}
            onClick={() => props.onChanged(chain.bit)}
          >
            {chain.name}
          </button>
        ))}
      </div>
    </section>
  );
}
