/*
 * Shows one coupon from a local copy that is refreshed whenever the coupons holder emits a list
 * containing it. Taps on the activation button only send events to that holder; the new look
 * arrives with the next loaded state. The price box is built in two steps, first as a list of
 * lines, then as markup. Shopping list entries go to a second holder, and links in the description
 * are handed to the URL launcher.
 */
import { useState } from 'react';
import { format } from 'date-fns';
import { useBloc, useBlocListener, useBlocState } from '../../bloc';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { locator } from '../../platform/serviceLocator';
import { useNavigator, useToolkit } from '../../platform/ui/Toolkit';
import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import { UrlLauncher } from '../../platform/urlLauncher';
import { AppUrls } from '../../ui_shared/AppUrls';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { NetworkImage } from '../../ui_shared/widgets/NetworkImage';
import { ServerHtml } from '../../ui_shared/widgets/ServerHtml';
import { showInfoBar } from '../../ui_shared/widgets/Vanishbar';
import { CouponsBloc } from '../../veskcard_shared/coupon/CouponsBloc';
import {
  ActivateCouponEvent,
  DeactivateCouponEvent,
} from '../../veskcard_shared/coupon/couponsEvents';
import {
  CouponsFailure,
  CouponsLoaded,
  CouponsLoading,
} from '../../veskcard_shared/coupon/couponsStates';
import type { Coupon } from '../../veskcard_shared/model/Coupon';
import { ShoppingListBloc } from '../../veskcard_shared/shoppinglist/ShoppingListBloc';
import { AddShoppingListItemNameEvent } from '../../veskcard_shared/shoppinglist/shoppingListEvents';
import { shopSiteLabels } from './mandants';
import { showCouponsFailure } from './couponFilter';
import styles from './CouponDetailPage.module.css';
import { CloseIcon } from '../../ui_shared/widgets/icons/CloseIcon';

/**
 * Serves both as the picture of a coupon without one and as the placeholder of a network image.
 */
const savingsIcon = 'assets/images/savings_outlined.svg';

/** The chains where a coupon is valid, in the order their logos stand. */
const chainLogos = [
  { flag: 'lindra', image: 'assets/images/lindra_rgb.png', label: 'bei lindra' },
  { flag: 'trevo', image: 'assets/images/trevo_rgb.png', label: 'bei Trevo' },
  {
    flag: 'ravidoDe',
    image: 'assets/images/logo_ravido_de.png',
    label: `Auch auf ${shopSiteLabels.ravidoDe}`,
  },
  {
    flag: 'trevoDe',
    image: 'assets/images/logo_trevo_de.png',
    label: `Auch auf ${shopSiteLabels.trevoDe}`,
  },
  { flag: 'selvano', image: 'assets/images/selvano.png', label: 'bei Selvano' },
  { flag: 'kalmo', image: 'assets/images/kalmo.png', label: 'bei kalmo' },
] as const;

/**
 * Decides whether the corner for the price box is drawn at all. One filled field is enough; a unit
 * without a price counts too. PriceBox may still draw nothing when no lines result.
 */
function hasRebateBoxContent(coupon: Coupon): boolean {
  return (
    coupon.rebateType !== undefined ||
    !!coupon.loyaltyprice ||
    coupon.loyaltyRebate !== '' ||
    !!coupon.loyaltypriceUnit
  );
}

/**
 * Either a plain line with its font size, or the parts of a price that are placed individually;
 * the presence of the "figure" key tells them apart.
 */
type PriceLine = { text: string; size: number } | { figure: string[] };

/** The lines of the price box: a price with its unit, or the rebate type's texts. */
function priceLines(coupon: Coupon): PriceLine[] {
  const lines: PriceLine[] = [];
  // A price wins over the rebate type: with both set, this branch runs and the type's top and sub
  // texts are not shown.
  if (coupon.rebateType === undefined || coupon.loyaltyprice !== undefined) {
    if (coupon.loyaltypriceUnit) lines.push({ text: coupon.loyaltypriceUnit, size: 15 });
    const items = coupon.getRebateTextItems();
    // Exactly three items make a figure: main amount, small cents and a struck-through former
    // price. With another count the whole rebate text becomes one line, unless it is empty.
    if (items.length === 3) lines.push({ figure: items });
    else if (coupon.getRebateText() !== '') lines.push({ text: coupon.getRebateText(), size: 34 });
  } else {
    // Reached only with a rebate type and no price. The rebate text is added even when empty, so
    // this branch gives at least one line.
    const { toptext, subtext } = coupon.rebateType;
    if (toptext) lines.push({ text: toptext, size: 22 });
    lines.push({ text: coupon.getRebateText(), size: 15 });
    if (subtext) lines.push({ text: subtext, size: 15 });
  }
  return lines;
}

function PriceBox({ coupon }: { coupon: Coupon }) {
  const lines = priceLines(coupon);
  // Without lines there is no box, not even an empty frame.
  if (lines.length === 0) return null;
  const color =
    coupon.isActive === 1
      ? coupon.couponType.getPriceboxTextColorActive()
      : coupon.couponType.getPriceboxTextColorInactive();
  // Length sets the main amount's size and the cents' offset, and both switch at the same point:
  // five characters give size 35 and offset 20, six give size 26 and offset 35. Change the two
  // conditions together, or the cents no longer fit the amount.
  return (
    <div className={styles.priceBox} style={{ color }} data-testid="price-box">
      {lines.map((line, index) =>
        'figure' in line ? (
          <span key={index} className={styles.figure}>
            <span style={{ fontSize: line.figure[0]!.length > 5 ? 26 : 35 }}>{line.figure[0]}</span>
            <span className={styles.cents} style={{ left: line.figure[0]!.length < 6 ? 20 : 35 }}>
              {line.figure[1]}
            </span>
            <s className={styles.former}>{line.figure[2]}</s>
          </span>
        ) : (
          <span key={index} style={{ fontSize: line.size }}>
            {line.text}
          </span>
        ),
      )}
    </div>
  );
}

/**
 * Called for links tapped in the long description. The address must be absolute, because it is
 * parsed without a base.
 */
function openLink(href: string): void {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    // A relative or malformed address throws in the parser, and the tap then does nothing.
    return;
  }
  // Without a registered launcher the tap is ignored; a failed launch is swallowed as well, so
  // neither disturbs the page.
  if (locator.isRegistered(UrlLauncher)) {
    locator
      .get(UrlLauncher)
      .launch(url)
      .catch(() => undefined);
  }
}

export interface CouponDetailPageProps {
  coupon: Coupon;
}

/** One coupon in full, following the coupons holder so that a switch shows at once. */
export function CouponDetailPage({ coupon: given }: CouponDetailPageProps) {
  const couponsBloc = useBloc(CouponsBloc);
  const shoppingListBloc = useBloc(ShoppingListBloc);
  // Read only for the loading overlay; the coupon itself is updated through the listener below.
  const state = useBlocState(couponsBloc);
  const toolkit = useToolkit();
  const navigator = useNavigator();
  const { height } = useScreenMetrics();
  // The prop only seeds this state. Later changes come from the holder's lists, so a new prop on a
  // mounted page is not taken over.
  const [coupon, setCoupon] = useState(given);

  useBlocListener(couponsBloc, (next) => {
    if (next instanceof CouponsFailure) {
      showCouponsFailure(toolkit, next);
    } else if (next instanceof CouponsLoaded) {
      // Matched by id, since a reloaded list holds other objects for the same coupon.
      const loaded = next.coupons.find((entry) => entry.id === coupon.id);
      // A list without this coupon leaves the last known copy on screen, so the open page does not
      // go blank after a reload.
      if (loaded) setCoupon(loaded);
    }
  });

  // Only the number 1 means active; any other value, also a missing one, shows the coupon as
  // inactive.
  const active = coupon.isActive === 1;
  // Affects the page only while the coupon is inactive: the button then reads "JETZT AUSPACKEN"
  // and the validity line is left out, even if a date is set.
  const hidden = coupon.isHiddenCoupon();
  const type = coupon.couponType;
  // A label containing a percent sign, such as "20%", gets the word "RABATT" beside it; other
  // labels stand alone.
  const label = coupon.getYellowLabelText();
  // The coupon's own image comes first, then its logo; if both are empty, the savings icon is
  // drawn instead of a network image.
  const picture = coupon.image !== '' ? coupon.image : coupon.getLogo();
  // Trimmed so that a description of mere whitespace counts as empty and its block is left out.
  const longDescription = coupon.getLongDescription().trim();

  // Sends the event that fits the state on screen and changes nothing locally. The button switches
  // when the holder emits a list with the new value, so a failed request leaves it as it was.
  const toggleActivation = () => {
    if (active) {
      void AnalyticsShared.instance.logEvent('coupon_deactivate');
      couponsBloc.add(new DeactivateCouponEvent(coupon.evrId, coupon.allocationId));
    } else {
      void AnalyticsShared.instance.logEvent('coupon_activate');
      couponsBloc.add(new ActivateCouponEvent(coupon.evrId, coupon.allocationId));
    }
  };

  const addToShoppingList = () => {
    // Takes the plain title field of the coupon passed in, not the displayed getTitle() text,
    // which can differ for a hidden coupon.
    const name = given.title ?? '';
    shoppingListBloc.add(new AddShoppingListItemNameEvent(name, 'Sonstiges', 1, true));
    void AnalyticsShared.instance.logEvent('coupon_add_shoppinglist');
    // Shown right after the event is added, without waiting for the shopping list to answer.
    showInfoBar(toolkit, `"${name}" in die Einkaufsliste gelegt`);
  };

  // Chosen as one set so that text, background and border belong to the same state. The text
  // colour also fills the button's icon, which is a mask over a coloured area.
  const buttonColors = active
    ? {
        color: type.getButtonTextColorActive(),
        background: type.getButtonColorActive(),
        borderColor: type.getButtonBorderColorActive(),
      }
    : {
        color: type.getButtonTextColorInactive(),
        background: type.getButtonColorInactive(),
        borderColor: type.getButtonBorderColorInactive(),
      };

  // The validity line needs an end date, and the count is added only above zero: 31 January 2027
  // with two redemptions left reads "Gültig bis 31.01.2027, 2-mal einlösbar", with none left just
  // the date. A chain's logo appears only if its flag is exactly true, so a missing flag hides it.
  return (
    <article className={styles.frame} aria-label={coupon.getTitle() || 'Coupon'}>
      <div className={styles.column}>
        <div className={styles.label}>
          <span className={styles.labelText}>{label}</span>
          {label.includes('%') && <span className={styles.rabatt}>RABATT</span>}
        </div>
        <h2 className={styles.title}>{coupon.getTitle()}</h2>
        <div className={styles.picture}>
          {picture === '' ? (
            <img
              className={styles.savings}
              style={{ height: height / 3.2 }}
              src={assetUrl(savingsIcon)}
              alt=""
            />
          ) : (
            <NetworkImage
              url={AppUrls.compoundUrl(picture)}
              placeholder={savingsIcon}
              fit="scale-down"
              className={styles.image}
            />
          )}
          {hasRebateBoxContent(coupon) && (
            <div className={styles.priceBoxCorner}>
              <PriceBox coupon={coupon} />
            </div>
          )}
        </div>
        <button
          type="button"
          className={styles.activation}
          style={buttonColors}
          onClick={toggleActivation}
        >
          {active ? (
            <>
              <span
                className={styles.tinted}
                style={{
                  width: 25,
                  backgroundColor: buttonColors.color,
                  maskImage: `url(${assetUrl('assets/images/coupon_check.svg')})`,
                }}
                aria-hidden
              />
              COUPON AKTIVIERT
            </>
          ) : (
            <>
              <span
                className={styles.tinted}
                style={{
                  width: 27,
                  backgroundColor: buttonColors.color,
                  maskImage: `url(${assetUrl('assets/images/coupon_clean.png')})`,
                }}
                aria-hidden
              />
              <span className={styles.twoLines}>
                {hidden ? 'JETZT AUSPACKEN' : 'COUPON AKTIVIEREN'}
              </span>
            </>
          )}
        </button>
        <button type="button" className={styles.shoppingList} onClick={addToShoppingList}>
          <span
            className={styles.tinted}
            style={{
              width: 25,
              backgroundColor: 'var(--color-dark)',
              maskImage: `url(${assetUrl('assets/images/export_to_shopping_list.png')})`,
            }}
            aria-hidden
          />
          Einkaufsliste
        </button>
        {coupon.evrValidTo && !(hidden && !active) && (
          <p className={styles.validity}>
            Gültig bis {format(coupon.evrValidTo, 'dd.MM.yyyy')}
            {coupon.redeemLeft !== undefined && coupon.redeemLeft > 0
              ? `, ${coupon.redeemLeft}-mal einlösbar`
              : ''}
          </p>
        )}
        {coupon.getShortDescription() !== '' && (
          <p className={styles.shortDescription}>{coupon.getShortDescription()}</p>
        )}
        {longDescription !== '' && (
          <div data-testid="long-description">
            <ServerHtml
              className={styles.longDescription}
              html={longDescription}
              onLink={openLink}
              allowMailto
            />
          </div>
        )}
        <h3 className={styles.validAt}>Gültig bei:</h3>
        <ul className={styles.chains}>
          {chainLogos
            .filter((chain) => coupon[chain.flag] === true)
            .map((chain) => (
              <li key={chain.flag} className={styles.chain}>
                <img src={assetUrl(chain.image)} alt={chain.label} className={styles.chainLogo} />
              </li>
            ))}
        </ul>
        <p className={styles.redemption}>{coupon.redemptionText}</p>
        <p className={styles.rebateNumber}>Rabatt-Nummer: {coupon.id}</p>
      </div>
      {state instanceof CouponsLoading && <LoadingOverlay />}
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
