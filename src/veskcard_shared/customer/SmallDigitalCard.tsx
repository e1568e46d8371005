/*
 * Draws a tappable card from a customer and a loyalty status, both passed in as props. Each render
 * derives the card kind from the two, and that kind decides the colours, the background pictures
 * and whether a club logo stands beside the programme logo. One effect runs after mounting and
 * reads the stored token into state; rendering doesn't wait for it, since the token is needed just
 * for the call that opens the full card. Click and keyboard share one handler for that call.
 */
import { useEffect, useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { devLog } from '../../platform/log';
import { NativeUtils } from '../../platform/nativeUtils/NativeUtils';
import { locator } from '../../platform/serviceLocator';
import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import { useToolkit } from '../../platform/ui/Toolkit';
import { appColors } from '../../ui_shared/widgets/appColors';
import { CardBarcode } from '../digitalcard/CardBarcode';
import { cardImages } from '../digitalcard/cardImages';
import { ClubImage, TintedImage } from '../digitalcard/CardPictures';
import {
  clubImageUrl,
  digitalCardScreenName,
  holderName,
  noCardText,
  showDigitalCardPage,
} from '../digitalcard/DigitalCardPage';
import { cardKindOf, getBgColor, getTextColor } from '../digitalcard/DigitalCardType';
import type { Customer } from '../model/Customer';
import type { LoyaltyStatus } from '../model/LoyaltyStatus';
import { Repository } from '../repository/Repository';
import styles from './SmallDigitalCard.module.css';

export interface SmallDigitalCardProps {
  customer: Customer;
  loyaltyStatus: LoyaltyStatus;
}

/**
 * Passed to the barcode and also used to place it: on a screen 390 wide its left offset is (390 -
 * 260) / 2 - 12 = 53. Changing the width here therefore moves the barcode as well as resizing it.
 */
const barcodeWidth = 260;
const barcodeHeight = 70;

/**
 * The programme card at the top of the card tab, ready to be scanned from there; a tap opens
 * the full card. It raises the brightness when it is first shown and never lowers it.
 */
export function SmallDigitalCard({ customer, loyaltyStatus }: SmallDigitalCardProps) {
  const toolkit = useToolkit();
  const screen = useScreenMetrics();
  const [token, setToken] = useState<string | undefined>(undefined);

  // The empty dependency list runs this once per mount, so new props neither log the screen view
  // again nor touch the brightness. The three calls are independent, and each has its own catch,
  // so one failing doesn't stop the others or leave an unhandled rejection.
  useEffect(() => {
    let shown = true;
    locator
      .get(Repository)
      .getVeskCardToken()
      .then((stored) => {
        // The token may arrive after the card has left the screen; the cleanup clears the flag,
        // and the late result is then dropped.
        if (shown) setToken(stored);
      })
      .catch((error: unknown) => devLog.error('The login token could not be read', error));
    AnalyticsShared.instance.logScreenView(digitalCardScreenName).catch(() => undefined);
    NativeUtils.setBrightness().catch((error: unknown) =>
      devLog.info(`The brightness stays as it is: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, []);

  // Both colour lookups take the same three values, so background and text colour stay matched.
  // The staff and club flags are tested separately below: staff swaps the anchor watermark for
  // compass and group logo, club adds the club logo and divider.
  const { type, isStaff, isClub } = cardKindOf(customer, loyaltyStatus);
  const background = getBgColor(type, isStaff, isClub);
  const textColor = getTextColor(type, isStaff, isClub);
  // An absent or empty number counts as no card, and the text for that case takes the place of the
  // barcode.
  const cardNumber = loyaltyStatus.cardnumber;
  const club = loyaltyStatus.customerCard;

  // A tap before the token has been read, or after reading it failed, still opens the page, with
  // `token` undefined.
  const open = () => {
    void showDigitalCardPage(toolkit, {
      customer,
      loyaltyStatus,
      token,
      fromSmallCard: true,
      openBarcodeZoom: false,
    });
  };

  // Built once because both the club and the plain layout place this same element.
  const programmeLogo = (
    <TintedImage
      src={cardImages.programmeLogo}
      color={textColor}
      width={141}
      aspectRatio={3}
      label="VESK CARD Logo"
    />
  );

  return (
    <div
      className={styles.card}
      role="link"
      tabIndex={0}
      data-small-card=""
      style={{ background, borderColor: background, color: textColor }}
      onClick={open}
      onKeyDown={(event) => {
        // A div with a link role gets no key handling from the browser, so Enter and Space are
        // handled here. Other keys return before `preventDefault`, which keeps Tab moving the
        // focus; for Space it stops the page from scrolling.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        open();
      }}
    >
      {!isStaff && (
        <TintedImage
          src={cardImages.anchor}
          color="rgba(255, 255, 255, 0.2)"
          width={208}
          aspectRatio={0.8}
          label="VESK CARD Logo"
          className={styles.watermark}
        />
      )}
      {isStaff && (
        <>
          <TintedImage
            src={cardImages.kompass}
            color={appColors().gold}
            width={0.52 * screen.width}
            aspectRatio={1}
            className={styles.compass}
            style={{ left: 0.52 * screen.width }}
          />
          <img
            src={cardImages.groupLogo}
            alt=""
            className={styles.groupLogo}
            style={{ width: 0.27 * screen.width }}
            draggable={false}
          />
        </>
      )}
      <div className={styles.logos}>
        {isClub ? (
          <>
            <div className={styles.clubLogo}>
              <ClubImage
                url={clubImageUrl(club?.logoImage)}
                width={70}
                spinnerSize={35}
                fallback={<p className={styles.groupName}>{club?.groupName ?? ''}</p>}
              />
            </div>
            <div className={styles.divider} style={{ background: textColor }} />
            {programmeLogo}
          </>
        ) : (
          programmeLogo
        )}
      </div>
      <div className={styles.holder}>
        <p className={styles.holderLabel}>Karteninhaber</p>
        <p className={styles.name}>{holderName(customer)}</p>
      </div>
      {cardNumber ? (
        <div className={styles.barcode} style={{ left: (screen.width - barcodeWidth) / 2 - 12 }}>
          <CardBarcode cardNumber={cardNumber} width={barcodeWidth} height={barcodeHeight} />
        </div>
      ) : (
        <p className={styles.noCard}>{noCardText}</p>
      )}
    </div>
  );
}
