/**
 * The body of the receipt detail: market, sums and facts, the campaigns with their
 * participation, the receipt text with its zoom button, and the QR code of the receipt id.
 */
import { format } from 'date-fns';
import QRCode from 'qrcode';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useBlocListener, useBlocState } from '../../bloc';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { useAccessibleNavigation } from '../../platform/accessibility';
import { devLog } from '../../platform/log';
import { afterNextPaint } from '../../platform/ui/afterNextPaint';
import { useNavigator, useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { AppUrls } from '../../ui_shared/AppUrls';
import { loadAppPreferences } from '../../ui_shared/widgets/appPreferences';
import {
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../../ui_shared/widgets/LoadingIndicator';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { rateDialogSettings } from '../../ui_shared/widgets/RateDialog';
import { WebViewPage } from '../webview/WebViewPage';
import type { Bon, Campaign, DetailBonCampaign, Participate, WinLevel } from '../model/Bon';
import {
  ActivateBonCampaignEvent,
  BonCampaignFailure,
  BonCampaignLoading,
  BonCampaignSuccess,
  BonFailure,
  BonInitial,
  BonLoading,
  DetailBonLoaded,
} from './BonBloc';
import type { BonBloc, BonState } from './BonBloc';
import { showOkDialog } from './okDialog';
import { PiggyBankIcon } from '../../ui_shared/widgets/icons/PiggyBankIcon';
import { ZoomInIcon } from '../../ui_shared/widgets/icons/ZoomInIcon';
import { bonDetailImage } from './chainImages';
import { ChainImage } from './EachList';
import { EuroText } from './EuroText';
import { createCustomerBonSplit } from './receiptText';
import { ReceiptRuns } from './ReceiptRuns';
import type { ReceiptSpan } from './receiptText';
import styles from './BonDetailForm.module.css';

/**
 * The three pages are loaded when first rendered. Until then they suspend, which is why each push
 * below wraps its page in Suspense.
 */
const BonZoomPage = lazy(() => import('./BonZoomPage'));
const RebateFisher = lazy(() => import('./RebateFisher'));
const BonVeskCardBirthday = lazy(() => import('./BonVeskCardBirthday'));

/**
 * Holds false once the hint has been dealt with; a missing value leaves the decision to the number
 * of launches.
 */
export const spotlightKey = 'spotlightBonZoom';
const launchesKey = `${rateDialogSettings.preferencesPrefix}launches`;
/**
 * These two ids have a win page of their own, opened by the listener below when the answer carries
 * a win level. Other campaigns show their result in the cell alone.
 */
const birthdayCampaign = 88;
const fishingCampaign = 146;

export const campaignTexts = {
  termsFirst:
    'Du musst vorher die Teilnahmebedingungen durchlesen und zustimmen, um am Gewinnspiel teilnehmen zu können.',
  wrongData:
    'Es liegen uns momentan falsche Kassenbon-Daten vor. Bitte versuch es später noch ein mal.',
  thanks: 'Vielen Dank für die Teilnahme!',
  participated: 'Du hast bereits teilgenommen.',
  participate: 'Jetzt teilnehmen',
  spotlight: 'Du kannst nun dein Kassenbon mit diesem Button vergrößern.',
} as const;

/**
 * Campaigns without an id share the key -1, so they also share one entry in the two maps. They can
 * be displayed, but participate refuses them because it checks the campaign's own id again.
 */
const idOf = (campaign: Campaign) => campaign.campaignId ?? -1;

/**
 * Two paths lead from the bloc to the screen. The current state decides directly on the overlay,
 * the spinner of a cell and the visibility of the receipt. The listener copies what must outlast a
 * state into React state: the campaign states carry no detail, so without that copy the campaigns
 * and the receipt text would be lost as soon as someone takes part.
 */
export function BonDetailForm({ bloc, bon }: { bloc: BonBloc; bon: Bon }) {
  const state = useBlocState(bloc);
  const toolkit = useToolkit();
  const navigator = useNavigator();
  const route = useRoute();
  // With accessible navigation the zoom hint stays away, whatever initSpotlight answers.
  const accessible = useAccessibleNavigation();
  const [detail, setDetail] = useState<DetailBonCampaign | undefined>(undefined);
  // Empty until a detail with a stream has arrived, and the receipt block is left out as long as
  // it is empty.
  const [spans, setSpans] = useState<readonly ReceiptSpan[]>([]);
  // A key with the value undefined means there is no answer to show: nobody has taken part yet, or
  // the server's answer was empty. In both cases the cell keeps its button.
  const [participations, setParticipations] = useState(new Map<number, Participate | undefined>());
  // Holds the tick of each campaign's terms box by idOf. This map, not the displayed tick, is what
  // participate checks.
  const [termsAccepted, setTermsAccepted] = useState(new Map<number, boolean>());
  const [showSpotlight, setShowSpotlight] = useState(false);

  useEffect(() => {
    // Reading the preferences takes time and the page may be closed by then, hence the check of
    // the route before the state is set.
    initSpotlight()
      .then((show) => {
        if (route.isActive) setShowSpotlight(show);
      })
      .catch((error: unknown) => devLog.info('The zoom hint could not be read', error));
    // A failed screen view is swallowed: analytics must not disturb the page.
    AnalyticsShared.instance.logScreenView('Mein Kassenbon').catch(() => undefined);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pushes a win page over the detail. The route is checked when the timer fires, not when it is
  // set, so leaving the detail in between opens nothing on top of another page.
  const openWinPage = (page: ReactNode) => {
    // After the current frame, as the participation's redraw comes first.
    setTimeout(() => {
      if (!route.isActive) return;
      navigator.push(<Suspense fallback={null}>{page}</Suspense>).catch(() => undefined);
    }, 0);
  };

  // Handles what must happen once per state, such as opening pages and dialogs; done while
  // rendering, these would repeat with each redraw.
  useBlocListener(bloc, (current: BonState) => {
    if (current instanceof DetailBonLoaded) {
      const record = current.detailBonCampaign;
      const stream = record.detailBon.decodedStream;
      // Without a receipt text the whole detail is dropped, campaigns and top text included. The
      // page then shows just what the list's receipt brought.
      if (stream === undefined) return;
      setDetail(record);
      setSpans(createCustomerBonSplit(stream));
      // Both maps are built anew from the loaded detail, which discards earlier answers and ticks.
      // Campaigns already taken part in start with accepted terms, the others without.
      const campaigns = record.campaigns ?? [];
      setParticipations(new Map(campaigns.map((c) => [idOf(c), undefined])));
      setTermsAccepted(new Map(campaigns.map((c) => [idOf(c), c.participated ?? false])));
    } else if (current instanceof BonCampaignSuccess) {
      const { campaignId, participate } = current;
      // React notices a changed map by its identity, so the map is copied and not altered in
      // place. The updater form starts from the latest map, so answers arriving close together
      // don't overwrite each other.
      setParticipations((map) => new Map(map).set(campaignId, participate));
      setTermsAccepted((map) => new Map(map).set(campaignId, true));
      const level: WinLevel | undefined = participate?.getWinLevel();
      // No level means no page. The result is already stored at this point, so the cell still
      // shows the answer's message or the thanks.
      if (level === undefined) return;
      if (campaignId === birthdayCampaign) openWinPage(<BonVeskCardBirthday />);
      if (campaignId === fishingCampaign) openWinPage(<RebateFisher winLevel={level} />);
    } else if (current instanceof BonCampaignFailure) {
      // The dialog is all that happens here. The maps stay as they are, so the button remains and
      // the user can try again.
      showOkDialog(toolkit, String(current));
    }
  });

  // Sends the participation after two checks: first the terms, then the two ids the server needs.
  // Each failed check ends in a dialog without a request. The result does not come back here but
  // through the listener.
  const participate = (campaign: Campaign) => {
    const id = idOf(campaign);
    // A missing entry counts as not accepted, like false.
    if (termsAccepted.get(id) !== true) {
      showOkDialog(toolkit, campaignTexts.termsFirst);
      return;
    }
    // An id of 0 passes, since the check is for undefined and not for falsy values. It also
    // narrows both ids to defined values for the event below.
    if (campaign.campaignId === undefined || bon.bonId === undefined) {
      devLog.info(
        `campaignId (${campaign.campaignId}) oder bonId (${bon.bonId}) vom Server sind null!`,
      );
      showOkDialog(toolkit, campaignTexts.wrongData);
      return;
    }
    // The event is handed over first; logging follows and its failure is ignored, so it can't stop
    // the participation.
    bloc.add(new ActivateBonCampaignEvent(campaign.campaignId, bon.bonId));
    AnalyticsShared.instance
      .logEvent('bon_campaign', { campaignId: campaign.campaignId })
      .catch(() => undefined);
  };

  const openTerms = (path: string | undefined) => {
    // A missing or empty path leads to the general terms page. The path is appended as it is, so
    // it has to bring its own leading slash.
    const url = `${AppUrls.veskcardWebBaseUrl}${path ? path : '/Teilnahmebedingungen'}`;
    navigator
      .push(<WebViewPage titleUrl="Teilnahmebedingungen" url={url} />)
      .catch(() => undefined);
  };

  // Hands over the spans already split for this page, so the zoom page gets the same runs without
  // parsing the stream again.
  const openZoom = () => {
    navigator
      .push(
        <Suspense fallback={null}>
          <BonZoomPage receiptSpans={spans} />
        </Suspense>,
      )
      .catch(() => undefined);
  };

  const campaigns = detail?.campaigns ?? [];
  // The campaign states count as loaded too, so the receipt text stays visible while a
  // participation runs and after it has failed.
  const showReceipt = !(
    state instanceof BonInitial ||
    state instanceof BonLoading ||
    state instanceof BonFailure
  );

  return (
    <main className={styles.body}>
      <div className={styles.card}>
        <MarketRow bon={bon} />
        <SumsBox
          bon={bon}
          textTop={detail?.detailBon.textTop}
          onTerms={() => openTerms(undefined)}
        />
        {campaigns.length > 0 && (
          <ul className={styles.campaigns} aria-label="Gewinnspiele">
            {campaigns.map((campaign, index) => {
              const id = idOf(campaign);
              const result = participations.get(id);
              // The index is part of the key because ids may repeat: two campaigns without an id
              // would both be '-1', but become '-1-0' and '-1-1'.
              return (
                <li key={`${id}-${index}`}>
                  <CampaignCell
                    campaign={campaign}
                    result={result}
                    accepted={
                      termsAccepted.get(id) === true ||
                      campaign.participated === true ||
                      result !== undefined
                    }
                    busy={state instanceof BonCampaignLoading && state.campaignId === id}
                    onAccepted={(value) => setTermsAccepted((map) => new Map(map).set(id, value))}
                    onParticipate={() => participate(campaign)}
                    onTerms={() => openTerms(campaign.urlTermsAndConditions)}
                  />
                </li>
              );
            })}
          </ul>
        )}
        {state instanceof BonFailure && bon.noDetailReason ? (
          <p className={styles.noDetail}>{bon.noDetailReason}</p>
        ) : null}
        {showReceipt && spans.length > 0 && (
          <ReceiptText
            spans={spans}
            onZoom={openZoom}
            spotlight={showSpotlight && !accessible}
            onSpotlightShown={() => setShowSpotlight(false)}
          />
        )}
        {bon.bonId ? (
          <BonQrCode
            bonId={bon.bonId}
            waiting={state instanceof BonInitial || state instanceof BonLoading}
          />
        ) : null}
      </div>
      {state instanceof BonLoading && (
        <LoadingOverlay
          param={
            new LoadingIndicatorParam({
              backgroundType: LoadingScreenBackgroundType.transparent,
              foregroundType: LoadingScreenForegroundType.blue,
              strokeWidth: 4,
            })
          }
        />
      )}
    </main>
  );
}

/** Whether the zoom hint shows: once per installation, and only after ten launches. */
async function initSpotlight(): Promise<boolean> {
  const store = await loadAppPreferences();
  // A count that was never stored is taken as 0.
  const launches = store.getInt(launchesKey) ?? 0;
  // A stored flag wins over the count. With nothing stored, 10 launches give false and 11 give
  // true; with false stored, 30 launches still give false.
  const show = store.getBool(spotlightKey) ?? launches >= 11;
  await store.setBool(spotlightKey, false);
  return show;
}

/**
 * Missing market data leaves the texts empty but keeps the row. The picture follows the receipt's
 * own brand, not the brand of the market.
 */
function MarketRow({ bon }: { bon: Bon }) {
  return (
    <div className={styles.marketRow}>
      <div className={styles.marketTexts}>
        <h2 className={styles.marketBrand}>{bon.market?.brand ?? ''}</h2>
        <p className={styles.address}>{bon.market?.toAddress() ?? ''}</p>
      </div>
      <div className={styles.chain}>
        <ChainImage path={bonDetailImage(bon.brand)} className={styles.chainImage} />
      </div>
    </div>
  );
}

/**
 * Exactly 1 as loyalty count means the purchase is counted. Any other value, 0, 2 or undefined
 * included, shows the note on the minimum turnover with the link to the general terms. The top
 * text comes separately because it belongs to the detail and arrives later than the receipt.
 */
function SumsBox(props: { bon: Bon; textTop: string | undefined; onTerms: () => void }) {
  const { bon, textTop } = props;
  // One entry gives the heading 'Rabatt (1)', three give 'Rabatte (3)', and an empty list leaves
  // the block out.
  const rebates = bon.getRebateList();
  return (
    <div className={styles.sums}>
      <p className={`${styles.sumLine} ${styles.bonSum}`}>
        <span className={styles.sumLabel}>Bonsumme</span>
        <span className={styles.sumValue}>
          <EuroText text={bon.formatedBonSum()} />
        </span>
      </p>
      <p className={`${styles.sumLine} ${styles.loyaltySum}`}>
        <span className={styles.sumLabel}>VESK CARD Summe</span>
        <span className={styles.sumValue}>
          <EuroText text={bon.formatedLoyaltySum()} />
        </span>
      </p>
      {bon.loyaltyFrequencyCount === 1 ? (
        <p className={styles.counted}>Dieser Einkauf wird dir gutgeschrieben.</p>
      ) : (
        <>
          <p className={styles.notCounted}>
            Dieser Einkauf wird wegen Unterschreitung des Mindestumsatzes nicht gezählt. Der Umsatz
            wird dir aber gutgeschrieben.
          </p>
          <button type="button" role="link" className={styles.link} onClick={props.onTerms}>
            Weitere Informationen findest du in den Teilnahmebedingungen.
          </button>
        </>
      )}
      {textTop ? <p className={styles.textTop}>{textTop}</p> : null}
      {rebates.length > 0 && (
        <div className={styles.rebates}>
          <h3 className={styles.rebatesTitle}>
            {rebates.length === 1 ? 'Rabatt (1)' : `Rabatte (${rebates.length})`}
          </h3>
          {rebates.map((rebate, index) => (
            <dl key={index} className={styles.rebate}>
              <dt>Name</dt>
              <dd>{rebate.rebateName ?? ''}</dd>
              <dt>Typ</dt>
              <dd>{rebate.rebateType ?? ''}</dd>
            </dl>
          ))}
        </div>
      )}
      {bon.accountingTimeStamp && (
        <p className={styles.time}>
          {`Kassenbon vom ${format(bon.accountingTimeStamp, 'dd.MM.yyyy, HH:mm')} Uhr`}
        </p>
      )}
    </div>
  );
}

interface CampaignCellProps {
  campaign: Campaign;
  /**
   * Undefined as long as there is no answer to show; a defined value replaces the button and the
   * campaign's texts.
   */
  result: Participate | undefined;
  /**
   * The form combines three sources here: the ticked box, an earlier participation and a result.
   * Once one of the latter two holds, unticking the box has no visible effect.
   */
  accepted: boolean;
  /**
   * True for the one campaign whose id the loading state names, so the other cells stay sharp.
   */
  busy: boolean;
  onAccepted: (value: boolean) => void;
  onParticipate: () => void;
  onTerms: () => void;
}

/**
 * Draws one campaign without any state of its own; ticks and taps go up to the form, and the
 * outcome returns through the props.
 */
function CampaignCell(props: CampaignCellProps) {
  const { campaign, result, busy } = props;
  const textColor = campaign.getLayoutTextColor();
  let action: ReactNode;
  // The order matters: a fresh answer comes before the note about an earlier participation, so the
  // user reads the server's message. An empty message is replaced by the thanks.
  if (result !== undefined) {
    action = (
      <p className={styles.campaignResult} style={{ color: textColor }}>
        {result.message ? result.message : campaignTexts.thanks}
      </p>
    );
  } else if (campaign.participated === true) {
    action = (
      <p className={styles.campaignResult} style={{ color: textColor }}>
        {campaignTexts.participated}
      </p>
    );
  } else {
    // The button works without accepted terms too. The form then answers the tap with a dialog
    // that explains what is missing.
    action = (
      <button
        type="button"
        className={styles.participate}
        style={{
          background: campaign.getButtonBackgroundColor(),
          color: campaign.getButtonTextColor(),
        }}
        onClick={props.onParticipate}
      >
        {campaign.buttonText ?? campaignTexts.participate}
      </button>
    );
  }
  // While busy the card is blurred and the spinner lies beside it in the markup, not inside, so
  // the blur does not cover the spinner.
  return (
    <div className={styles.campaign} aria-busy={busy}>
      <div
        className={busy ? `${styles.campaignCard} ${styles.blurred}` : styles.campaignCard}
        style={{ background: campaign.getLayoutBackgroundColor() }}
      >
        <div className={styles.campaignHead}>
          <CampaignLogo path={campaign.urlLogo} />
          {result === undefined && (
            <div className={styles.campaignTexts} style={{ color: textColor }}>
              <p className={styles.campaignName}>{campaign.shortName ?? ''}</p>
              <p className={styles.campaignText}>{campaign.shortText ?? ''}</p>
            </div>
          )}
        </div>
        {action}
      </div>
      {busy && (
        <div className={styles.campaignSpinner} role="progressbar" aria-label="Teilnahme läuft" />
      )}
      <div className={styles.terms}>
        <label className={styles.termsLabel}>
          <input
            type="checkbox"
            className={styles.termsBox}
            checked={props.accepted}
            onChange={(event) => props.onAccepted(event.target.checked)}
          />
          <span>Ich akzeptiere die </span>
        </label>
        <button type="button" role="link" className={styles.link} onClick={props.onTerms}>
          Teilnahmebedingungen
        </button>
      </div>
    </div>
  );
}

/**
 * The image is rendered during loading as well, since its own load and error events move the phase
 * on. A failure is final for this cell: the image is replaced by the piggy bank and can fire no
 * further event.
 */
function CampaignLogo({ path }: { path: string | undefined }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className={styles.logo} aria-hidden="true">
      {phase === 'failed' ? (
        <PiggyBankIcon size={50} />
      ) : (
        <img
          className={styles.logoImage}
          src={`${AppUrls.veskcardWebBaseUrl}${path ?? ''}`}
          alt=""
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' && <div className={styles.logoSpinner} />}
    </div>
  );
}

/**
 * Shows the receipt runs with the zoom button and, if asked, points the hint at that button. The
 * form's flag only starts the hint; whether it is open is kept here.
 */
function ReceiptText(props: {
  spans: readonly ReceiptSpan[];
  onZoom: () => void;
  spotlight: boolean;
  onSpotlightShown: () => void;
}) {
  const button = useRef<HTMLButtonElement>(null);
  // The button's measured place while the hint is open, undefined otherwise.
  const [tour, setTour] = useState<DOMRect | undefined>(undefined);
  const { spotlight, onSpotlightShown } = props;

  useEffect(() => {
    if (!spotlight) return;
    // The button is measured after a delay of 250 ms, not at once. Clearing the timer keeps the
    // hint from opening after the text has gone; a new callback from the parent also restarts the
    // wait.
    const timer = setTimeout(() => {
      // Resets the form's flag, so the effect does not start a second time. The open hint survives
      // this because it hangs on tour and not on the flag.
      onSpotlightShown();
      const rect = button.current?.getBoundingClientRect();
      if (rect) setTour(rect);
    }, 250);
    return () => clearTimeout(timer);
  }, [spotlight, onSpotlightShown]);

  return (
    <div className={styles.receipt}>
      <pre className={styles.receiptText}>
        <ReceiptRuns spans={props.spans} />
      </pre>
      <button
        ref={button}
        type="button"
        className={styles.zoom}
        aria-label="Kassenbon vergrößern"
        title="Kassenbon vergrößern"
        onClick={props.onZoom}
      >
        <ZoomInIcon size={24} />
      </button>
      {tour && <Spotlight around={tour} onSkip={() => setTour(undefined)} />}
    </div>
  );
}

/**
 * Places a circle around the given rectangle and the text below it. For a button of 40 by 40 at
 * left 300 and top 100 the radius is 28 and the centre 320, 120. The hole then starts at 292, 92
 * with a size of 56, and the text at 158.
 */
function Spotlight({ around, onSkip }: { around: DOMRect; onSkip: () => void }) {
  // Half of the longer side plus a margin of 8, so a button that isn't square fits as well along
  // both axes.
  const radius = Math.max(around.width, around.height) / 2 + 8;
  const x = around.left + around.width / 2;
  const y = around.top + around.height / 2;
  return (
    <div className={styles.spotlight} role="dialog" aria-modal="true" aria-label="Hinweis">
      <div
        className={styles.spotlightHole}
        style={{ left: x - radius, top: y - radius, width: radius * 2, height: radius * 2 }}
      />
      <p className={styles.spotlightText} style={{ top: y + radius + 10 }}>
        {campaignTexts.spotlight}
      </p>
      <button type="button" className={styles.spotlightSkip} onClick={onSkip}>
        Überspringen
      </button>
    </div>
  );
}

/**
 * The id stands below the picture from the start, so it can be read while the code is still being
 * drawn or if drawing fails.
 */
function BonQrCode({ bonId, waiting }: { bonId: string; waiting: boolean }) {
  // The drawing is kept together with its id, so a picture of a previous receipt is never shown
  // under a new id.
  const [drawn, setDrawn] = useState<{ bonId: string; svg: string }>();
  const svg = drawn?.bonId === bonId ? drawn.svg : undefined;
  // The code takes a slow phone tens of milliseconds. It is drawn once the receipt's answer is
  // shown and painted, so it holds up neither the tap nor the answer.
  useEffect(() => {
    // A failed detail also ends the waiting, so the code appears without one. When the drawing is
    // stored the effect runs again and stops here, which prevents an endless redraw.
    if (waiting || svg !== undefined) return undefined;
    // The drawing itself can't be called off once begun. This flag makes a late result go unused
    // after the id has changed or the page has closed.
    let shown = true;
    const cancel = afterNextPaint(() => {
      QRCode.toString(bonId, {
        type: 'svg',
        margin: 0,
        color: { dark: '#000000', light: '#ffffff' },
      })
        .then((text) => {
          if (shown) setDrawn({ bonId, svg: text });
        })
        .catch((error: unknown) => devLog.info('The receipt QR code could not be drawn', error));
    });
    // Covers both stages: cancel stops a drawing that has not started, and the flag discards one
    // that is under way.
    return () => {
      shown = false;
      cancel();
    };
  }, [bonId, waiting, svg]);
  // The SVG goes into the data address percent-encoded; a bare # from its colours would otherwise
  // end the address and cut the picture off.
  return (
    <figure className={styles.qr}>
      {svg !== undefined && (
        <img
          className={styles.qrImage}
          src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`}
          alt="QR-Code"
        />
      )}
      <figcaption className={styles.qrText}>{bonId}</figcaption>
    </figure>
  );
}
