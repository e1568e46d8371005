/*
 * Hosts the coupons tab: it starts the first load, wires the pull gesture to a forced one and
 * leaves filtering and tiles to CouponsForm. Both loads are only events on the shared CouponsBloc,
 * whose states the form listens to, so no coupon data passes through here. The app bar belongs to
 * the parent, which fetches its title and buttons through the ref handle.
 */
import { lazy, Suspense, useEffect, useImperativeHandle } from 'react';
import type { Ref } from 'react';
import { useBloc } from '../../bloc';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { locator } from '../../platform/serviceLocator';
import { afterNextPaint } from '../../platform/ui/afterNextPaint';
import { useNavigator, useRoute } from '../../platform/ui/Toolkit';
import { usePullToRefresh } from '../../platform/ui/usePullToRefresh';
import type { Navigator } from '../../platform/ui/Navigator';
import { AppUrls } from '../../ui_shared/AppUrls';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import { AppBarIconButton } from '../../ui_shared/widgets/PageAppBar';
import { CouponsBloc } from '../../veskcard_shared/coupon/CouponsBloc';
import { GetCouponsEvent, allChainsSite } from '../../veskcard_shared/coupon/couponsEvents';
import { CouponsLoaded } from '../../veskcard_shared/coupon/couponsStates';
import { AppBarParams } from '../../veskcard_shared/main/MainPageStateMixin';
import type { MainPageStateMixin } from '../../veskcard_shared/main/MainPageStateMixin';
import { Repository } from '../../veskcard_shared/repository/Repository';
import { CouponsForm } from './CouponsForm';
import styles from './CouponsPage.module.css';
import { InfoIcon } from '../../ui_shared/widgets/icons/InfoIcon';

/**
 * The import is passed on as it is because this module has a default export; the web view has a
 * named one, which has to be mapped to the default that lazy expects.
 */
const ScanCustomerCodePage = lazy(
  () => import('../../veskcard_shared/coupon/ScanCustomerCodePage'),
);
const WebViewPage = lazy(() =>
  import('../../veskcard_shared/webview/WebViewPage').then((m) => ({ default: m.WebViewPage })),
);

/**
 * Used for the screen-view log only; the app bar title is a separate literal, so changing one
 * leaves the other as it is.
 */
export const couponsScreenName = 'Meine Coupons';

export interface CouponsPageProps {
  /** Gets the site bit of the newly selected chain (the main page stores it). */
  onSwitchMandant: (site: number) => void;
  ref?: Ref<MainPageStateMixin>;
}

/**
 * The image serves as a mask, so the visible colour comes from the style sheet. It is hidden from
 * screen readers because the button around it carries the label.
 */
function BarcodeReaderIcon() {
  return (
    <span
      className={styles.barcodeReader}
      style={{ maskImage: `url(${assetUrl('assets/images/barcode_reader.png')})` }}
      aria-hidden
    />
  );
}

/**
 * Takes isShown as a function because the answer is needed after an await, when a value captured
 * earlier could be out of date.
 */
function appBarParams(navigator: Navigator, isShown: () => boolean): AppBarParams {
  const openScanCustomerCode = async () => {
    const customer = await locator.get(Repository).getOfflineCustomer();
    // Without a stored customer there is no code to show, and if the route stopped being active
    // during the read, a push would cover whatever the user has moved on to.
    if (!customer || !isShown()) return;
    await navigator.push(
      <Suspense fallback={null}>
        <ScanCustomerCodePage customer={customer} />
      </Suspense>,
    );
  };
  const openInformation = () =>
    void navigator.push(
      <Suspense fallback={null}>
        <WebViewPage
          titleUrl="Coupon Informationen"
          url={`${AppUrls.veskcardBaseUrl}/couponbedingungen`}
        />
      </Suspense>,
    );
  return new AppBarParams(
    'Meine Coupons',
    [
      <AppBarIconButton
        key="scan"
        label="Aktiven Einkauf aktualisieren"
        icon={<BarcodeReaderIcon />}
        onPressed={() => void openScanCustomerCode().catch(() => undefined)}
      />,
      <AppBarIconButton
        key="info"
        label="Informationen zu den Coupons"
        icon={<InfoIcon />}
        onPressed={openInformation}
      />,
    ],
    true,
  );
}

/** The coupons tab "Meine Coupons": asks for the coupons and offers the pull-down refresh. */
export function CouponsPage({ onSwitchMandant, ref }: CouponsPageProps) {
  const couponsBloc = useBloc(CouponsBloc);
  const navigator = useNavigator();
  const route = useRoute();

  // The handle is rebuilt only when the navigator or the route changes, while route.isActive is
  // read at each call.
  useImperativeHandle(
    ref,
    () => ({ getAppBarParams: () => appBarParams(navigator, () => route.isActive) }),
    [navigator, route],
  );

  // Child effects run first, so on a first load CouponsForm has already begun reading the stored
  // chain when the event is added.
  useEffect(() => {
    // A failed log is swallowed so that it neither blocks the load nor surfaces as an unhandled
    // rejection.
    AnalyticsShared.instance.logScreenView(couponsScreenName).catch(() => undefined);
    const load = () => couponsBloc.add(new GetCouponsEvent(false, allChainsSite));
    // A list already loaded shows at once: reading a long stored list again waits for the
    // tab's first frame.
    if (!(couponsBloc.state instanceof CouponsLoaded)) load();
    else return afterNextPaint(load);
  }, [couponsBloc]);

  const pull = usePullToRefresh(() => CouponsPage.getCoupons(couponsBloc));

  return (
    <div className={styles.page} {...pull}>
      <CouponsForm onSwitchMandant={onSwitchMandant} />
    </div>
  );
}

/** Asks the coupons holder for a fresh list from the server (the main page, on a tab switch). */
CouponsPage.getCoupons = (bloc: CouponsBloc): void => {
  // True is what sets this request apart from the one on opening, which passes false; both ask for
  // all chains, because the form filters by chain on its own.
  bloc.add(new GetCouponsEvent(true, allChainsSite));
};
