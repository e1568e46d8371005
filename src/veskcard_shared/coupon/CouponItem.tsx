/**
 * One coupon as a card: label, title and descriptions on the left, logo, shop badge and price
 * box on the right, the activation button and the validity line. A surprise coupon (inactive,
 * with an inactive title) shows only its logo and that title until it is unpacked.
 *
 * The tile keeps nothing: a tap sends an event to `CouponsBloc`, and the host rebuilds the tile
 * with the coupon of the next `CouponsLoaded`. Failures are shown by the page, not the tile.
 */
import { format } from 'date-fns';
import { memo, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { useBloc } from '../../bloc';
import { devLog } from '../../platform/log';
import { AppUrls } from '../../ui_shared/AppUrls';
import { ServerHtml } from '../../ui_shared/widgets/ServerHtml';
import { AuthenticationStatus } from '../authentication/AuthenticationStatus';
import type { Coupon } from '../model/Coupon';
import { onlineShopSiteLabels } from '../repository/marketsArea';
import styles from './CouponItem.module.css';
import { CouponsBloc } from './CouponsBloc';
import { ActivateCouponEvent, DeactivateCouponEvent } from './couponsEvents';
import { CheckIcon } from '../../ui_shared/widgets/icons/CheckIcon';
import { GiftIcon } from '../../ui_shared/widgets/icons/GiftIcon';
import { LockIcon } from '../../ui_shared/widgets/icons/LockIcon';
import { SavingsIcon } from '../../ui_shared/widgets/icons/SavingsIcon';

/**
 * The card is memoised with a shallow comparison, so a host that passes a new onLogin function or
 * a new Date on each render makes it draw again every time.
 */
export interface CouponItemProps {
  coupon: Coupon;
  /**
   * Only the anonymous status locks the card; with any other value the activation button can be
   * used.
   */
  authenticationStatus: AuthenticationStatus;
  /** Shown for the Trevo chain. */
  isTrevo: boolean;
  /** Opens the login page (the lock layer's button). */
  onLogin?: () => void;
  /** The time the new-coupon banner is judged by; now by default. */
  now?: Date;
}

/**
 * The price box has this background for every coupon type and state; only its text colour comes
 * from the type.
 */
const darkSlate = '#263845';

/** Whether the price or rebate box has anything to show. */
export function hasRebateBoxContent(coupon: Coupon): boolean {
  // The box would give the surprise away, so it is ruled out before any field is read.
  if (isSurprise(coupon)) return false;
  // The rebate type counts as soon as it is defined, the other three only when they are not empty.
  // With no type, price or unit, a loyaltyRebate of '20 %' gives true and '' gives false.
  return !(
    coupon.rebateType === undefined &&
    !coupon.loyaltyprice &&
    !coupon.loyaltyRebate &&
    !coupon.loyaltypriceUnit
  );
}

/**
 * Only the number 1 means active; 0 and undefined both count as inactive.
 */
const isActive = (coupon: Coupon) => coupon.isActive === 1;
/**
 * Activating ends the surprise: with isActive 1 this is false whatever isHiddenCoupon returns, and
 * the card shows its full form.
 */
const isSurprise = (coupon: Coupon) => !isActive(coupon) && coupon.isHiddenCoupon();

/**
 * The tile is drawn again only when its props change: a long list redraws around its tiles as it
 * scrolls and measures them, and the start page redraws on every new coupon list.
 */
export const CouponItem = memo(function CouponItem({
  coupon,
  authenticationStatus,
  isTrevo,
  onLogin,
  now,
}: CouponItemProps) {
  const bloc = useBloc(CouponsBloc);
  const active = isActive(coupon);
  const surprise = isSurprise(coupon);
  const type = coupon.couponType;
  // Text and background colour are picked by the same flag, so they come from the same set of the
  // coupon type.
  const textColor = active ? type.getTextColorActive() : type.getTextColorInactive();
  const cardStyle = {
    background: active ? type.getBackgroundColorActive() : type.getBackgroundColorInactive(),
    color: textColor,
  } satisfies CSSProperties;

  // Asks for the opposite of the state the card shows. Nothing changes locally, so until the host
  // passes a new coupon the card keeps its look, and a second tap sends the same kind of event
  // again.
  const openPopUpCash = () => {
    if (active) {
      // The log call is not awaited, so the event below goes to the holder without waiting for
      // analytics.
      void AnalyticsShared.instance.logEvent('coupon_deactivate');
      bloc.add(new DeactivateCouponEvent(coupon.evrId, coupon.allocationId));
    } else {
      void AnalyticsShared.instance.logEvent('coupon_activate');
      // The ids go out unchecked; the holder answers a missing one with a failure state and sends
      // no request.
      bloc.add(new ActivateCouponEvent(coupon.evrId, coupon.allocationId));
    }
  };

  const title = coupon.getTitle();
  const locked = authenticationStatus === AuthenticationStatus.anonymous;
  return (
    <article className={styles.card} style={cardStyle} aria-label={title}>
      <BackgroundImage coupon={coupon} />
      {/* Under the lock layer nothing can be reached, by touch or by keyboard. */}
      <div className={styles.content} inert={locked} aria-hidden={locked || undefined}>
        <div className={styles.upper}>
          {!surprise && (
            <div className={styles.left}>
              <Label text={coupon.getYellowLabelText()} />
              <h3 className={styles.title}>{title}</h3>
              {coupon.getShortDescription() !== '' && (
                <p className={styles.shortDescription}>{coupon.getShortDescription()}</p>
              )}
              {coupon.getLongDescription() !== '' && (
                <ServerHtml className={styles.longDescription} html={coupon.getLongDescription()} />
              )}
            </div>
          )}
          <div className={surprise ? styles.rightWide : styles.right}>
            <LogoColumn coupon={coupon} isTrevo={isTrevo} surprise={surprise} />
            {hasRebateBoxContent(coupon) && <RebateBox coupon={coupon} />}
          </div>
        </div>
        <div className={styles.perforation} aria-hidden="true" />
        <ActivationButton coupon={coupon} onTap={openPopUpCash} />
        <BottomLine coupon={coupon} surprise={surprise} />
      </div>
      {locked && (
        <div className={styles.lock}>
          <button type="button" className={styles.lockButton} onClick={onLogin}>
            <LockIcon size={20} />
            Anmelden für Coupon
          </button>
        </div>
      )}
      {coupon.isNew(now) && (
        <span className={styles.banner} role="img" aria-label="Neu">
          NEU
        </span>
      )}
    </article>
  );
});

/**
 * Lays the coupon type's picture over the card's background colour. After a failed load the flag
 * stays set while this component is mounted, so the picture is not asked for again and the plain
 * colour remains.
 */
function BackgroundImage({ coupon }: { coupon: Coupon }) {
  const [failed, setFailed] = useState(false);
  const path = coupon.couponType.urlBgImage;
  const url = path ? AppUrls.compoundUrl(path) : undefined;
  if (!url || failed) return null;
  const type = coupon.couponType;
  // Both states use the same picture, so activating changes only how strongly it shows.
  const opacity = isActive(coupon)
    ? type.getBackgroundAlphaActive()
    : type.getBackgroundAlphaInactive();
  return (
    <img
      className={styles.background}
      src={url}
      alt=""
      style={{ opacity }}
      onError={() => {
        // The browser tells no more than that the picture did not come.
        devLog.info(`HttpException: Bild konnte nicht geladen werden, Uri: ${url}`);
        setFailed(true);
      }}
    />
  );
}

/**
 * A percentage gets the word RABATT after it: '-33%' is followed by it, while 'Aktion' stands
 * alone.
 */
function Label({ text }: { text: string }) {
  return (
    <div className={styles.label}>
      <span>{text}</span>
      {text.includes('%') && <span className={styles.rabatt}> RABATT</span>}
    </div>
  );
}

/**
 * Shows the bare logo for a surprise or a coupon without any online shop data, and otherwise adds
 * the badge of the matching shop. The voucher code is drawn only together with a badge.
 */
function LogoColumn({
  coupon,
  isTrevo,
  surprise,
}: {
  coupon: Coupon;
  isTrevo: boolean;
  surprise: boolean;
}) {
  // A surprise takes the simple form even when shop flags are set, so that no badge or code shows
  // before it is unpacked.
  const simple = surprise || (!coupon.ravidoDe && !coupon.trevoDe && !coupon.voucherCode);
  if (simple) {
    return (
      <div className={styles.logoColumn}>
        <Logo path={coupon.getLogo()} />
        {surprise && <p className={styles.surpriseTitle}>{coupon.getTitle()}</p>}
      </div>
    );
  }
  const active = isActive(coupon);
  let badge: { shop: string; label: string; codeColor: string } | undefined;
  // A badge needs the online flag, the chain's own flag and the matching isTrevo. With ravidoDe
  // and lindra set but isTrevo true, this branch is skipped and the coupon gets a badge only if
  // trevoDe and trevo are set too. As isTrevo decides between the branches, there is never more
  // than one badge.
  if (coupon.ravidoDe && coupon.lindra && !isTrevo) {
    badge = { shop: 'ravido', label: onlineShopSiteLabels.ravidoOnlineShop, codeColor: '#00543F' };
  } else if (coupon.trevoDe && coupon.trevo && isTrevo) {
    badge = { shop: 'trevo', label: onlineShopSiteLabels.trevoWebShop, codeColor: '#00519C' };
  }
  return (
    <div className={styles.logoColumn}>
      <Logo path={coupon.getLogo()} />
      {badge && (
        <>
          <span
            className={`${styles.badge} ${active ? styles.badgeActive : ''}`}
            data-shop={badge.shop}
            role="img"
            aria-label={`Auch auf ${badge.label}`}
          >
            {badge.label}
          </span>
          {coupon.voucherCode && (
            <span
              className={styles.voucherCode}
              style={{ color: active ? badge.codeColor : '#FFFFFF' }}
            >
              {coupon.voucherCode}
            </span>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The image is mounted while still loading, because its own load event is what removes the
 * spinner. An empty path or a failed load ends in the savings icon.
 */
function Logo({ path }: { path: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const url = path ? AppUrls.compoundUrl(path) : undefined;
  if (!url || state === 'failed') return <SavingsIcon className={styles.savings} size={135} />;
  return (
    <div className={styles.logo} aria-hidden="true">
      {state === 'loading' && <span className={styles.spinner} />}
      <img src={url} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} />
    </div>
  );
}

/**
 * Gathers the lines from top to bottom in an array, so that an empty result can be told from a
 * filled one before the box is drawn.
 */
function RebateBox({ coupon }: { coupon: Coupon }) {
  const color = coupon.couponType.getPriceboxTextColorInactive();
  const lines: ReactNode[] = [];
  // A price wins over the rebate type: when a coupon has both, the price is shown and toptext and
  // subtext are left out. The other branch is for a rebate type without a price.
  if (coupon.rebateType === undefined || coupon.loyaltyprice) {
    const unit = coupon.loyaltypriceUnit;
    if (unit) {
      // Long units get a smaller font to fit the box: 17 characters still have 17 pixels, 18
      // characters have 13.
      lines.push(
        <span key="unit" style={{ fontSize: unit.length < 18 ? 17 : 13 }}>
          {unit}
        </span>,
      );
    }
    const parts = coupon.getRebateTextItems();
    const rebateText = coupon.getRebateText();
    // Exactly three parts make a price figure: '1,' and '99 €' form the price, and '2,99 €' is the
    // former one, struck through. Any other number of parts falls back to the single text.
    if (parts.length === 3) {
      const [whole = '', fraction = '', former = ''] = parts;
      // The fraction is moved right when the whole part is long: '1,' has 2 characters and gives
      // 20, '1.000,' has 6 and gives 30.
      lines.push(
        <span key="price" className={styles.priceFigure}>
          <span className={styles.priceWhole}>{whole}</span>
          <span className={styles.priceFraction} style={{ left: whole.length >= 6 ? 30 : 20 }}>
            {fraction}
          </span>
          <s className={styles.priceFormer}>{former}</s>
        </span>,
      );
    } else if (rebateText !== '') {
      // A text of 19 characters is drawn at 40 pixels, one of 20 at 25. An empty text adds no
      // line, so a unit can stand alone.
      lines.push(
        <span key="text" style={{ fontSize: rebateText.length < 20 ? 40 : 25 }}>
          {rebateText}
        </span>,
      );
    }
  } else {
    const { toptext, subtext } = coupon.rebateType;
    if (toptext)
      lines.push(
        <span key="top" style={{ fontSize: 24 }}>
          {toptext}
        </span>,
      );
    // This line is added even for an empty text, so a coupon in this branch always gets a box.
    lines.push(
      <span key="text" style={{ fontSize: 16 }}>
        {coupon.getRebateText()}
      </span>,
    );
    if (subtext)
      lines.push(
        <span key="sub" style={{ fontSize: 16 }}>
          {subtext}
        </span>,
      );
  }
  // The caller's check looks at the coupon's fields, while the lines come from the texts made of
  // them, so the list can still be empty here. Without this return an empty dark box would remain.
  if (lines.length === 0) return null;
  return (
    <div className={styles.rebateBox} style={{ color, background: darkSlate }}>
      {lines}
    </div>
  );
}

/**
 * Takes colours, icon and text from the coupon but leaves the action to onTap. For an active
 * coupon the text names the state it is in, although a tap then deactivates it.
 */
function ActivationButton({ coupon, onTap }: { coupon: Coupon; onTap: () => void }) {
  const type = coupon.couponType;
  const active = isActive(coupon);
  const style = active
    ? {
        background: type.getButtonColorActive(),
        color: type.getButtonTextColorActive(),
        borderColor: type.getButtonBorderColorActive(),
      }
    : {
        background: type.getButtonColorInactive(),
        color: type.getButtonTextColorInactive(),
        borderColor: type.getButtonBorderColorInactive(),
      };
  let text = 'COUPON AKTIVIEREN';
  // Active is tested first, so an unpacked surprise reads 'COUPON AKTIVIERT' and not 'JETZT
  // AUSPACKEN'.
  if (active) text = 'COUPON AKTIVIERT';
  else if (coupon.isHiddenCoupon()) text = 'JETZT AUSPACKEN';
  return (
    <button type="button" className={styles.activation} style={style} onClick={onTap}>
      {active ? <CheckIcon size={22} /> : <GiftIcon size={22} />}
      <span className={styles.activationText}>{text}</span>
    </button>
  );
}

/**
 * Without an end date, or for a surprise, a gap element takes the place of the line, and the
 * number of uses left is not shown either.
 */
function BottomLine({ coupon, surprise }: { coupon: Coupon; surprise: boolean }) {
  if (!coupon.evrValidTo || surprise) return <div className={styles.gap} />;
  // With 26 May 2024 and 2 uses left the line reads 'Gültig bis 26.05.2024, 2-mal einlösbar'. The
  // comparison with 0 yields false, which React leaves out, whereas a bare 0 would be printed.
  const left = coupon.redeemLeft;
  return (
    <p className={styles.bottomLine}>
      {`Gültig bis ${format(coupon.evrValidTo, 'dd.MM.yyyy')}, `}
      {left !== undefined && left > 0 && `${left}-mal einlösbar`}
    </p>
  );
}
