/**
 * One coupon as a card: label, title and descriptions on the left, logo, shop badge and price
 * box on the right, the activation button and the validity line. A surprise coupon (inactive,
 * with an inactive title) shows only its logo and that title until it is unpacked.
 *
 * The tile keeps nothing: a tap sends an event to `CouponsBloc`, and the host rebuilds the tile
 * with the coupon of the next `CouponsLoaded`. Failures are shown by the page, not the tile.
 */
import { format } from 'date-fns';
import { useState } from 'react';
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

export interface CouponItemProps {
  coupon: Coupon;
  authenticationStatus: AuthenticationStatus;
  /** Shown for the Trevo chain. */
  isTrevo: boolean;
  /** Opens the login page (the lock layer's button). */
  onLogin?: () => void;
  /** The time the new-coupon banner is judged by; now by default. */
  now?: Date;
}

const darkSlate = '#263845';

/** Whether the price or rebate box has anything to show. */
export function hasRebateBoxContent(coupon: Coupon): boolean {
  if (isSurprise(coupon)) return false;
  return !(
    coupon.rebateType === undefined &&
    !coupon.loyaltyprice &&
    !coupon.loyaltyRebate &&
    !coupon.loyaltypriceUnit
  );
}

const isActive = (coupon: Coupon) => coupon.isActive === 1;
const isSurprise = (coupon: Coupon) => !isActive(coupon) && coupon.isHiddenCoupon();

export function CouponItem({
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
  const textColor = active ? type.getTextColorActive() : type.getTextColorInactive();
  const cardStyle = {
    background: active ? type.getBackgroundColorActive() : type.getBackgroundColorInactive(),
    color: textColor,
  } satisfies CSSProperties;

  const openPopUpCash = () => {
    if (active) {
      void AnalyticsShared.instance.logEvent('coupon_deactivate');
      bloc.add(new DeactivateCouponEvent(coupon.evrId, coupon.allocationId));
    } else {
      void AnalyticsShared.instance.logEvent('coupon_activate');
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
            <LockIcon />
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
}

function BackgroundImage({ coupon }: { coupon: Coupon }) {
  const [failed, setFailed] = useState(false);
  const path = coupon.couponType.urlBgImage;
  const url = path ? AppUrls.compoundUrl(path) : undefined;
  if (!url || failed) return null;
  const type = coupon.couponType;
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

function Label({ text }: { text: string }) {
  return (
    <div className={styles.label}>
      <span>{text}</span>
      {text.includes('%') && <span className={styles.rabatt}> RABATT</span>}
    </div>
  );
}

function LogoColumn({
  coupon,
  isTrevo,
  surprise,
}: {
  coupon: Coupon;
  isTrevo: boolean;
  surprise: boolean;
}) {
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

function Logo({ path }: { path: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const url = path ? AppUrls.compoundUrl(path) : undefined;
  if (!url || state === 'failed') return <SavingsIcon />;
  return (
    <div className={styles.logo} aria-hidden="true">
      {state === 'loading' && <span className={styles.spinner} />}
      <img src={url} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} />
    </div>
  );
}

function RebateBox({ coupon }: { coupon: Coupon }) {
  const color = coupon.couponType.getPriceboxTextColorInactive();
  const lines: ReactNode[] = [];
  if (coupon.rebateType === undefined || coupon.loyaltyprice) {
    const unit = coupon.loyaltypriceUnit;
    if (unit) {
      lines.push(
        <span key="unit" style={{ fontSize: unit.length < 18 ? 17 : 13 }}>
          {unit}
        </span>,
      );
    }
    const parts = coupon.getRebateTextItems();
    const rebateText = coupon.getRebateText();
    if (parts.length === 3) {
      const [whole = '', fraction = '', former = ''] = parts;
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
  if (lines.length === 0) return null;
  return (
    <div className={styles.rebateBox} style={{ color, background: darkSlate }}>
      {lines}
    </div>
  );
}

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
  if (active) text = 'COUPON AKTIVIERT';
  else if (coupon.isHiddenCoupon()) text = 'JETZT AUSPACKEN';
  return (
    <button type="button" className={styles.activation} style={style} onClick={onTap}>
      {active ? <CheckIcon /> : <GiftIcon />}
      <span className={styles.activationText}>{text}</span>
    </button>
  );
}

function BottomLine({ coupon, surprise }: { coupon: Coupon; surprise: boolean }) {
  if (!coupon.evrValidTo || surprise) return <div className={styles.gap} />;
  const left = coupon.redeemLeft;
  return (
    <p className={styles.bottomLine}>
      {`Gültig bis ${format(coupon.evrValidTo, 'dd.MM.yyyy')}, `}
      {left !== undefined && left > 0 && `${left}-mal einlösbar`}
    </p>
  );
}

function SavingsIcon() {
  return (
    <svg className={styles.savings} viewBox="0 0 24 24" width="135" height="135" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19.8 10.2 18 8.4V5h-2l-1.2 1.4A7.5 7.5 0 0 0 12 6H8a6 6 0 0 0-5.6 8.2L4 19h4v-2h4v2h4l1.6-3h2.4v-5.8zM15 11a1 1 0 1 1 0-2 1 1 0 0 1 0 2z"
      />
    </svg>
  );
}

function CheckIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path fill="currentColor" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
    </svg>
  );
}

function GiftIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        fill="currentColor"
        d="M20 7h-2.2A3 3 0 0 0 12 4.4 3 3 0 0 0 6.2 7H4v4h1v9h14v-9h1zm-5-2a1 1 0 1 1 0 2h-2a2 2 0 0 1 2-2zM9 5a2 2 0 0 1 2 2H9a1 1 0 0 1 0-2zm2 13H7v-7h4zm0-9H6V9h5zm6 9h-4v-7h4zm1-9h-5V9h5z"
      />
    </svg>
  );
}

function LockIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="currentColor"
        d="M18 8h-1V6a5 5 0 0 0-10 0v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9z"
      />
    </svg>
  );
}
