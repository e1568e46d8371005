import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../bloc';
import { locator } from '../../platform/serviceLocator';
import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import { useToolkit } from '../../platform/ui/Toolkit';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { AppUrls } from '../../ui_shared/AppUrls';
import { AppSemanticsUtils } from '../../ui_shared/AppSemanticsUtils';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import { LoadingOverlay } from '../../ui_shared/widgets/LoadingOverlay';
import { AuthenticationBloc } from '../../veskcard_shared/authentication/AuthenticationBloc';
import { AuthenticationStatus } from '../../veskcard_shared/authentication/AuthenticationStatus';
import { CouponItem } from '../../veskcard_shared/coupon/CouponItem';
import { CouponsBloc } from '../../veskcard_shared/coupon/CouponsBloc';
import {
  CouponsFailure,
  CouponsLoaded,
  CouponsLoading,
} from '../../veskcard_shared/coupon/couponsStates';
import type { Coupon } from '../../veskcard_shared/model/Coupon';
import { siteBits } from '../../veskcard_shared/repository/couponsArea';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { VirtualList } from '../../ui_shared/widgets/VirtualList';
import { CouponCarousel } from './CouponCarousel';
import { hasSelvanoCoupons, updateVisibleCoupons } from './couponFilter';
import { showCouponsFailure } from './couponFilter';
import styles from './CouponsForm.module.css';
import { MandantSelection } from './MandantSelection';

const CouponDetailPage = lazy(() =>
  import('./CouponDetailPage').then((m) => ({ default: m.CouponDetailPage })),
);
const LoginPage = lazy(() => import('../login/LoginPage').then((m) => ({ default: m.LoginPage })));
const WebViewPage = lazy(() =>
  import('../../veskcard_shared/webview/WebViewPage').then((m) => ({ default: m.WebViewPage })),
);

/** A coupon tile's height before it is measured: long lists draw only the tiles on screen. */
const tileHeightEstimate = 260;
/**
 * Tiles drawn beyond the screen on each side: a tile is about a third of the screen high, so
 * one covers a scroll of that much, and the tab's first frame draws one tile less.
 */
const tileOverscan = 1;

export interface CouponsFormProps {
  /** Gets the site bit of the newly selected chain. */
  onSwitchMandant: (site: number) => void;
}

interface FormState {
  allCoupons: readonly Coupon[];
  selectedSite: number;
  showOnlyActivated: boolean;
  /** Which chain toggle is marked: Trevo's (first) or Lindra's. */
  trevoMarked: boolean;
  /** Whether the stored chain selection has been read. */
  selectionRead: boolean;
}

/** The status the stream replays now (anonymous before the first), so the first frame is right. */
function latestStatus(bloc: AuthenticationBloc): AuthenticationStatus {
  let status = AuthenticationStatus.anonymous;
  bloc.statusStream.subscribe((next) => (status = next)).unsubscribe();
  return status;
}

/** Without Selvano coupons there is no Selvano choice: anything but Lindra shows Trevo's. */
function shownChain(coupons: readonly Coupon[], selectedSite: number, trevoMarked: boolean) {
  return !hasSelvanoCoupons(coupons) && selectedSite !== siteBits.lindra
    ? { selectedSite: siteBits.trevo, trevoMarked: true }
    : { selectedSite, trevoMarked };
}

function showDetails(toolkit: Toolkit, coupons: readonly Coupon[], tapped: Coupon): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  // Built once, when the dialog opens.
  const pages = coupons.map((coupon) => {
    const link = coupon.link ? AppUrls.compoundUrl(coupon.link) : undefined;
    return (
      <Suspense key={coupon.id ?? coupon.allocationId} fallback={null}>
        {coupon.link ? (
          <WebViewPage titleUrl="Angebotsdetails" url={link ?? AppUrls.veskcardWebBaseUrl} />
        ) : (
          <CouponDetailPage coupon={coupon} />
        )}
      </Suspense>
    );
  });
  void toolkit.showDialog(
    () => (
      <div className={styles.details}>
        <CouponCarousel initialPage={Math.max(coupons.indexOf(tapped), 0)}>{pages}</CouponCarousel>
      </div>
    ),
    // A tap beside a page is a swipe that missed; the back action closes them, as on a phone.
    { dismissible: false, closesOnBack: true, label: 'Coupons', fullScreen: true },
  );
}

/** The coupons tab's body: the filter header, the tiles of the selected chain, the details. */
export function CouponsForm({ onSwitchMandant }: CouponsFormProps) {
  const couponsBloc = useBloc(CouponsBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const state = useBlocState(couponsBloc);
  const toolkit = useToolkit();
  const { width, textScale } = useScreenMetrics();
  // A list loaded before the tab opened shows at once, with the chain it was loaded for.
  const [form, setForm] = useState<FormState>(() => {
    const loaded = couponsBloc.state;
    if (!(loaded instanceof CouponsLoaded)) {
      return {
        allCoupons: [],
        selectedSite: 0,
        showOnlyActivated: false,
        trevoMarked: true,
        selectionRead: false,
      };
    }
    const site = loaded.selectedIndex;
    return {
      ...shownChain(loaded.coupons, site, site === siteBits.trevo),
      allCoupons: loaded.coupons,
      showOnlyActivated: false,
      selectionRead: true,
    };
  });
  const [authenticationStatus, setAuthenticationStatus] = useState(() =>
    latestStatus(authenticationBloc),
  );
  // A list that arrives before the stored selection is known waits for it.
  const waiting = useRef<CouponsLoaded | undefined>(undefined);

  // The chain of a list shown from the start is told as a loaded list's is.
  const startSite = useRef(form.selectionRead ? form.selectedSite : undefined);
  // The tab's own load on opening refreshes a list shown from the start without covering it.
  const [refreshing, setRefreshing] = useState(form.selectionRead);

  useEffect(() => {
    let shown = true;
    const site = startSite.current;
    if (site !== undefined) {
      onSwitchMandant(site);
    } else {
      locator
        .get(Repository)
        .getSelectedCouponIndex()
        .then((stored) => {
          if (!shown) return;
          setForm((f) => ({
            ...f,
            selectedSite: stored,
            trevoMarked: stored === siteBits.trevo,
            selectionRead: true,
          }));
        })
        .catch(() => {
          if (shown) setForm((f) => ({ ...f, selectionRead: true }));
        });
    }
    const subscription = authenticationBloc.statusStream.subscribe((status) => {
      if (shown) setAuthenticationStatus(status);
    });
    return () => {
      shown = false;
      subscription.unsubscribe();
    };
    // Once per holder: the main page's chain callback may be new on each drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [authenticationBloc]);

  const takeLoaded = (loaded: CouponsLoaded) => {
    const coupons = loaded.coupons;
    const { selectedSite, trevoMarked } = shownChain(coupons, form.selectedSite, form.trevoMarked);
    onSwitchMandant(selectedSite);
    setForm((f) => ({ ...f, allCoupons: coupons, selectedSite, trevoMarked }));
  };

  useEffect(() => {
    if (!form.selectionRead || !waiting.current) return;
    const loaded = waiting.current;
    waiting.current = undefined;
    takeLoaded(loaded);
    // Runs once, when the selection has been read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form.selectionRead]);

  useBlocListener(couponsBloc, (next) => {
    if (next instanceof CouponsLoaded || next instanceof CouponsFailure) setRefreshing(false);
    if (next instanceof CouponsFailure) {
      showCouponsFailure(toolkit, next);
    } else if (next instanceof CouponsLoaded) {
      if (form.selectionRead) takeLoaded(next);
      else waiting.current = next;
    }
  });

  // One function for every tile, so a redrawn list leaves its tiles as they are.
  const openLogin = useCallback(
    () =>
      void toolkit.navigator.push(
        <Suspense fallback={null}>
          <LoginPage />
        </Suspense>,
      ),
    [toolkit],
  );

  const selectChain = (site: number, trevoMarked = form.trevoMarked) => {
    setForm((f) => ({ ...f, selectedSite: site, trevoMarked }));
    onSwitchMandant(site);
  };

  const { allCoupons, selectedSite, showOnlyActivated } = form;
  // The same rows for every redraw of one list: the long list places its rows only once.
  const { visibleCoupons, activatedCount, chainCount } = useMemo(
    () => updateVisibleCoupons(allCoupons, selectedSite, showOnlyActivated),
    [allCoupons, selectedSite, showOnlyActivated],
  );
  const canOpenDetails = authenticationStatus === AuthenticationStatus.veskCardAuthenticated;
  const toggleWidth = Math.max(width / 2 - 24, 0);

  return (
    <div className={styles.form}>
      {allCoupons.length > 0 && (
        <div className={styles.scroll} data-scroll="">
          <section
            className={styles.header}
            style={{
              minHeight:
                240 *
                new AppSemanticsUtils().getScale({
                  mounted: true,
                  scaleText: (size) => size * textScale,
                }),
            }}
            aria-label="Filter"
          >
            <div className={styles.countRow}>
              <span>
                Aktivierte Coupons: {activatedCount} von {chainCount}
              </span>
              <label className={styles.switch}>
                <span>{showOnlyActivated ? 'Nur aktivierte' : 'Alle Coupons'}</span>
                <input
                  type="checkbox"
                  role="switch"
                  checked={showOnlyActivated}
                  onChange={(event) => {
                    const checked = event.target.checked;
                    setForm((f) => ({ ...f, showOnlyActivated: checked }));
                  }}
                />
              </label>
            </div>
            <p className={styles.note}>
              Bitte beachte: Coupons nur gültig nach Aktivierung und durch Vorzeigen der VESK CARD
              an der Kasse. Wenn du mit unserem Self-Scanning-Gerät einkaufst und nachträglich einen
              Coupon aktiviert hast, drücke bitte auf das Scanner-Icon in der Toolbar.
            </p>
            {hasSelvanoCoupons(allCoupons) ? (
              <MandantSelection
                site={selectedSite}
                hideTitle
                onChanged={(site) => selectChain(site)}
              />
            ) : (
              <div className={styles.toggles} role="group" aria-label="Marktauswahl">
                {[
                  {
                    site: siteBits.trevo,
                    logo: 'assets/images/trevo_rgb.png',
                    name: 'Trevo',
                    marked: form.trevoMarked,
                  },
                  {
                    site: siteBits.lindra,
                    logo: 'assets/images/lindra_rgb.png',
                    name: 'lindra',
                    marked: !form.trevoMarked,
                  },
                ].map((toggle) => (
                  <button
                    key={toggle.site}
                    type="button"
                    className={toggle.marked ? `${styles.toggle} ${styles.marked}` : styles.toggle}
                    style={{ minWidth: toggleWidth }}
                    aria-label={toggle.name}
                    aria-pressed={toggle.marked}
                    onClick={() => selectChain(toggle.site, toggle.site === siteBits.trevo)}
                  >
                    <img src={assetUrl(toggle.logo)} alt="" className={styles.toggleLogo} />
                  </button>
                ))}
              </div>
            )}
          </section>
          <VirtualList
            className={styles.tiles}
            label="Coupons"
            items={visibleCoupons}
            estimateSize={tileHeightEstimate}
            overscan={tileOverscan}
            itemKey={(coupon, index) => coupon.id ?? coupon.allocationId ?? index}
            itemProps={(coupon) => ({
              className: styles.tile,
              onClick: (event) => {
                // The tile's own buttons do their own work.
                if (event.target instanceof Element && event.target.closest('button')) return;
                if (canOpenDetails) showDetails(toolkit, visibleCoupons, coupon);
              },
            })}
            renderItem={(coupon) => (
              <>
                <CouponItem
                  coupon={coupon}
                  authenticationStatus={authenticationStatus}
                  isTrevo={selectedSite === siteBits.trevo}
                  onLogin={openLogin}
                />
                {canOpenDetails && (
                  <button
                    type="button"
                    className={styles.detailsButton}
                    onClick={() => showDetails(toolkit, visibleCoupons, coupon)}
                  >
                    Details zu {coupon.getTitle()}
                  </button>
                )}
              </>
            )}
          />
          {state instanceof CouponsLoaded && visibleCoupons.length === 0 && (
            <p className={styles.centred}>
              Es wurden mit den Filterbedingungen keine Coupons gefunden
            </p>
          )}
        </div>
      )}
      {state instanceof CouponsLoaded && allCoupons.length === 0 && form.selectionRead && (
        <div className={styles.empty}>
          <p className={styles.centred}>
            Aktuell stehen dir noch keine neuen Coupons zur Verfügung. Schau einfach regelmäßig hier
            rein, damit du keine Coupons mehr verpasst.
          </p>
          <img
            src={assetUrl('assets/images/placeholder_coupons.png')}
            alt=""
            style={{ width: '90%' }}
          />
        </div>
      )}
      {state instanceof CouponsLoading && !refreshing && <LoadingOverlay />}
    </div>
  );
}
