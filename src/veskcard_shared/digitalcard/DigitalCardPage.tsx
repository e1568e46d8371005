import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { Ref } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { devLog } from '../../platform/log';
import { NativeUtils } from '../../platform/nativeUtils/NativeUtils';
import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { useBackHandler, useDialogClose, useToolkit } from '../../platform/ui/Toolkit';
import { walletPass } from '../../platform/wallet/WalletPass';
import { AppUrls } from '../../ui_shared/AppUrls';
import { appColors } from '../../ui_shared/widgets/appColors';
import { PopUpBarcode } from '../../ui_shared/widgets/PopUpBarcode';
import { AppBarParams } from '../main/MainPageStateMixin';
import type { MainPageStateMixin } from '../main/MainPageStateMixin';
import type { Customer } from '../model/Customer';
import type { LoyaltyStatus } from '../model/LoyaltyStatus';
import { CardBarcode } from './CardBarcode';
import { cardImages, cordUrl } from './cardImages';
import { ClubImage, TintedImage } from './CardPictures';
import styles from './DigitalCardPage.module.css';
import { cardKindOf, getBgColor, getCord, getTextColor } from './DigitalCardType';
import { hasTillCard, removeTillCard } from './tillCard';
import { CloseIcon } from '../../ui_shared/widgets/icons/CloseIcon';

export interface DigitalCardPageProps {
  customer: Customer;
  loyaltyStatus: LoyaltyStatus;
  /** The stored login token, for the wallet button only. */
  token?: string;
  /** Opens the enlarged barcode once, after the card is first drawn. */
  openBarcodeZoom?: boolean;
  /** Opened by the small card, which looks after the brightness itself. */
  fromSmallCard: boolean;
  ref?: Ref<MainPageStateMixin>;
}

/** The screen name of the card's front. */
export const digitalCardScreenName = 'Digitale Karte (Vorne)';

export const noCardText =
  'Du hast noch keine aktive Karte. Bitte vervollständige deine Angaben in deinem Profil.';

export const staffNoteText =
  'Der Inhaber dieser Karte ist in einem Unternehmen der Tolvenga Unternehmensgruppe beschäftigt. Diese Karte ist nur in Verbindung mit einem Personalausweis gültig und nicht übertragbar.';

/** The staff notice with the group's name in bold; read as one sentence. */
export function StaffNote({ className }: { className?: string }) {
  return (
    <p className={className} aria-label={staffNoteText}>
      <span aria-hidden>
        Der Inhaber dieser Karte ist in einem Unternehmen der
        <b> Tolvenga Unternehmensgruppe </b>
        beschäftigt. Diese Karte ist nur in Verbindung mit einem Personalausweis gültig und nicht
        übertragbar.
      </span>
    </p>
  );
}

/** "Vorname Name"; a missing part counts as empty. */
export function holderName(customer: Customer | undefined): string {
  return `${customer?.firstName ?? ''} ${customer?.name ?? ''}`;
}

/** The card's picture URL on the programme's host; empty when the club has none. */
export function clubImageUrl(path: string | undefined): string {
  return path ? AppUrls.veskcardBaseUrl + path : '';
}

/** Shows the enlarged barcode that the till scans. */
export function showBarcodeZoom(toolkit: Toolkit, cardNumber: string): void {
  new PopUpBarcode(cardNumber).show(toolkit);
}

/**
 * The programme card over the current screen, for the till: the EAN-13 of the card number,
 * the holder, the level colours and cord, and the club or staff layout. Shown as a dialog
 * (see `showDigitalCardPage`); runs the screen at full brightness unless the small card opened it.
 */
export function DigitalCardPage(props: DigitalCardPageProps) {
  const { customer, loyaltyStatus, token, openBarcodeZoom = false, fromSmallCard, ref } = props;
  const toolkit = useToolkit();
  const close = useDialogClose();
  const screen = useScreenMetrics();
  const [isStaff] = useState(() => customer?.isStaffCard() ?? false);
  const zoomShown = useRef(false);
  // Taking over from the early card: no entrance, so nothing fades in where the card already is.
  const [instant] = useState(hasTillCard);

  useImperativeHandle(ref, () => ({ getAppBarParams: () => new AppBarParams('', [], true) }), []);

  // The back action closes the card like its close button (a tap beside it does not).
  useBackHandler(() => {
    close();
    return true;
  });

  useEffect(() => {
    if (!fromSmallCard) {
      NativeUtils.setBrightness().catch((error: unknown) =>
        devLog.info(`The brightness stays as it is: ${String(error)}`),
      );
    }
    AnalyticsShared.instance.logScreenView(digitalCardScreenName).catch(() => undefined);
    return () => {
      if (fromSmallCard) return;
      NativeUtils.restorePreSetting().catch((error: unknown) =>
        devLog.info(`The brightness was not given back: ${String(error)}`),
      );
    };
    // Once per opening: the inputs are fixed when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The card drawn before the app started (a start on the card) goes once this one is drawn.
  useLayoutEffect(() => removeTillCard(), []);

  const cardNumber = customer?.cardnumber;
  useEffect(() => {
    if (zoomShown.current || !openBarcodeZoom || !cardNumber) return;
    zoomShown.current = true;
    showBarcodeZoom(toolkit, cardNumber);
  });

  const kind = cardKindOf(customer, loyaltyStatus);
  const staff = isStaff;
  const club = !staff && kind.isClub;
  const clubRecord = loyaltyStatus?.customerCard;
  const background = getBgColor(kind.type, staff, club);
  const textColor = getTextColor(kind.type, staff, club);
  const landscape = screen.width > screen.height;
  const sizes = landscape
    ? {
        logo: 0.25 * screen.height,
        clubLogo: 0.3 * screen.width - 36,
        groupLogo: 0.22 * screen.height,
        cord: 0.27 * screen.height,
      }
    : {
        logo: 0.45 * screen.width,
        clubLogo: 0.4 * screen.width - 36,
        groupLogo: 0.32 * screen.width,
        cord: 0.27 * screen.width,
      };
  const colors = appColors();

  const closeButton = (
    <button
      type="button"
      className={styles.close}
      aria-label="Digitale Karte schließen"
      title="Digitale Karte schließen"
      onClick={() => close()}
    >
      <CloseIcon size={36} />
    </button>
  );
  const logoBlock = (
    <div className={styles.logoBlock}>
      <TintedImage
        src={cardImages.programmeLogo}
        color={textColor}
        width={sizes.logo}
        aspectRatio={3}
        label="VESK CARD Logo"
      />
      {club && (
        <ClubImage
          url={clubImageUrl(clubRecord?.additionalImage)}
          width={sizes.logo}
          tint={textColor}
          spinnerSize={sizes.logo / 2}
          fallback={
            <img
              src={cardImages.ankerDerRegion}
              alt=""
              style={{ width: sizes.logo }}
              draggable={false}
            />
          }
        />
      )}
    </div>
  );

  let emblem;
  if (staff) {
    emblem = (
      <TintedImage
        src={cardImages.kompass}
        color={colors.gold}
        width="auto"
        aspectRatio={1}
        label="VESK CARD Logo"
        className={styles.fill}
      />
    );
  } else if (club) {
    emblem = (
      <ClubImage
        url={clubImageUrl(clubRecord?.logoImage)}
        width={sizes.clubLogo}
        spinnerSize={sizes.clubLogo / 2}
        fallback={<p className={styles.groupName}>{clubRecord?.groupName ?? ''}</p>}
      />
    );
  } else {
    emblem = (
      <TintedImage
        src={cardImages.anchor}
        color={textColor}
        width={0.7 * screen.width}
        aspectRatio={0.8}
        className={styles.fill}
      />
    );
  }

  return (
    <div
      className={styles.card}
      data-digital-card=""
      data-orientation={landscape ? 'landscape' : 'portrait'}
      data-from-small-card={fromSmallCard || undefined}
      data-instant={instant || undefined}
      style={{ background, color: textColor }}
    >
      <div className={landscape ? styles.headerRow : styles.headerColumn}>
        {landscape ? (
          <>
            {logoBlock}
            {closeButton}
          </>
        ) : (
          <>
            {closeButton}
            {logoBlock}
          </>
        )}
      </div>
      <div className={styles.emblem}>{emblem}</div>
      <div className={staff ? styles.holder : `${styles.holder} ${styles.holderGap}`}>
        {landscape ? (
          <p className={styles.holderRow}>
            <span>Karteninhaber: </span>
            <span className={styles.name}>{holderName(customer)}</span>
          </p>
        ) : (
          <>
            <p className={styles.holderLabel}>Karteninhaber</p>
            <p className={styles.name}>{holderName(customer)}</p>
          </>
        )}
      </div>
      {staff && <StaffNote className={styles.staffNote} />}
      {cardNumber ? (
        <div
          className={styles.barcodeBlock}
          role="link"
          tabIndex={0}
          onClick={() => showBarcodeZoom(toolkit, cardNumber)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            showBarcodeZoom(toolkit, cardNumber);
          }}
        >
          <CardBarcode cardNumber={cardNumber} width={250} height={80} />
          <p className={styles.hint}>Barcode tippen zum Vergrößern</p>
        </div>
      ) : (
        <p className={styles.noCard}>{noCardText}</p>
      )}
      <WalletButton token={token} />
      {staff ? (
        <img
          src={cardImages.groupLogo}
          alt=""
          className={styles.groupLogo}
          style={{ width: sizes.groupLogo, top: landscape ? 20 : 60 }}
          draggable={false}
        />
      ) : (
        <img
          src={cordUrl(getCord(kind.type, club))}
          alt=""
          className={styles.cord}
          style={{ width: sizes.cord }}
          data-cord={getCord(kind.type, club)}
          draggable={false}
        />
      )}
    </div>
  );
}

/** The wallet's button; not there where the device has no wallet (the browser). */
function WalletButton({ token }: { token: string | undefined }) {
  const wallet = walletPass.get();
  if (!wallet.available) return null;
  const save = () => {
    wallet
      .saveLoyaltyPass(token ?? '')
      .then((saved) => {
        if (saved) return AnalyticsShared.instance.logEvent('wallet_export_android');
      })
      .catch(() => undefined); // A cancellation or an error changes nothing on the card.
  };
  return (
    <button
      type="button"
      className={styles.wallet}
      aria-label="Zu Google Wallet hinzufügen"
      onClick={save}
    >
      Zu Google Wallet hinzufügen
    </button>
  );
}

/**
 * Opens the card as a modal dialog over the current screen (a tap beside it does not close it);
 * resolves when it is closed.
 */
export function showDigitalCardPage(
  toolkit: Toolkit,
  props: Omit<DigitalCardPageProps, 'ref'>,
): Promise<unknown> {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  return toolkit.showDialog(() => <DigitalCardPage {...props} />, {
    dismissible: false,
    label: 'Digitale Karte',
  });
}
