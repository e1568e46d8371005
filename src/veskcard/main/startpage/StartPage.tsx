/*
 * Turns the start page model from the server into a scrolling column of blocks and opens links,
 * web pages and detail dialogs from taps on them. StartPageView subscribes to the sources, keeps
 * model, coupons, status, token and chain bit as state, and bundles them on each render into a
 * PageContext that the block functions read. buildItems walks the model and itemView picks a view
 * by class; rows filter by the chain bit and hand their detail pages to showDetails. The sources
 * have to be in context before StartPageView renders, which StartPage ensures by wrapping it when
 * none are given.
 */
import { keepSeenPicturesOffline } from '../../../platform/seenPictures';
import {
  lazy,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import type { ReactNode, Ref } from 'react';
import type { Observable } from 'rxjs';
import { devLog } from '../../../platform/log';
import { useScreenMetrics } from '../../../platform/ui/screenMetrics';
import { useAppResumed } from '../../../platform/ui/useAppLifecycle';
import { useDialogClose, useRoute, useToolkit } from '../../../platform/ui/Toolkit';
import { usePullToRefresh } from '../../../platform/ui/usePullToRefresh';
import type { Toolkit } from '../../../platform/ui/Toolkit';
import { appSettings } from '../../../ui_shared/appSettings';
import { AppUrls } from '../../../ui_shared/AppUrls';
import { CarouselItem } from '../../../ui_shared/model/CarouselItem';
import { assetUrl } from '../../../ui_shared/widgets/assetUrl';
import { NetworkImage } from '../../../ui_shared/widgets/NetworkImage';
import { PrimaryButton } from '../../../ui_shared/widgets/PrimaryButton';
import { ServerHtml } from '../../../ui_shared/widgets/ServerHtml';
import { WebImageCarousel } from '../../../ui_shared/widgets/WebImageCarousel';
import { WidgetCarousel } from '../../../ui_shared/widgets/WidgetCarousel';
import { WidgetGridList } from '../../../ui_shared/widgets/WidgetGridList';
import { locator } from '../../../platform/serviceLocator';
import {
  LoadingIndicatorParam,
  LoadingScreenBackgroundType,
  LoadingScreenForegroundType,
} from '../../../ui_shared/widgets/LoadingIndicator';
import { LoadingOverlay } from '../../../ui_shared/widgets/LoadingOverlay';
import { AppBarParams } from '../../../veskcard_shared/main/MainPageStateMixin';
import type { MainPageStateMixin } from '../../../veskcard_shared/main/MainPageStateMixin';
import type { Coupon } from '../../../veskcard_shared/model/Coupon';
import {
  BrandSwitcher,
  Brochure,
  CouponSlider,
  DefaultSlider,
  IconGrid,
  NewsGrid,
  Offer,
  OfferSlider,
  PromotionCarousel,
  Teaser,
  WysiwygItem,
} from '../../../veskcard_shared/model/startpage';
import type { StartPageItem, StartPageModel } from '../../../veskcard_shared/model/startpage';
import { WebImageGrid } from '../../../veskcard_shared/widgets/WebImageGrid';
import {
  WebViewPage,
  useWebViewPageEnvironment,
} from '../../../veskcard_shared/webview/WebViewPage';
import { defaultWebViewRuleSettings } from '../../../veskcard_shared/webview/webViewSettings';
import type { ShopProduct } from '../../../shop_model/ShopProduct';
import { allChainsMask, isValidForSite, validBrochures } from './chainFilter';
import { openStartPageLink, programmePageUrl } from './startPageLinks';

// The detail pages and their carousels load with the first tap that opens one.
const CouponCarousel = lazy(() =>
  import('../../coupon/CouponCarousel').then((m) => ({ default: m.CouponCarousel })),
);
/**
 * React.lazy expects a module with a default export, so the named export is wrapped as one; the
 * other lazy declarations below do the same.
 */
const CouponDetailPage = lazy(() =>
  import('../../coupon/CouponDetailPage').then((m) => ({ default: m.CouponDetailPage })),
);
const OfferCarousel = lazy(() =>
  import('../../offer/OfferCarousel').then((m) => ({ default: m.OfferCarousel })),
);
const OfferDetailPage = lazy(() =>
  import('../../offer/OfferDetailPage').then((m) => ({ default: m.OfferDetailPage })),
);
const ProductCarousel = lazy(() =>
  import('../../widgets/ProductCarousel').then((m) => ({ default: m.ProductCarousel })),
);
const BasicProductView = lazy(() =>
  import('../../../veskcard_shared/product/BasicProductView').then((m) => ({
    default: m.BasicProductView,
  })),
);
import {
  isAnonymousStatus,
  StartPageSourcesContext,
  useStartPageSources,
} from './startPageSources';
import { startPageBlocSources } from './startPageBlocSources';
import { useBloc } from '../../../bloc';
import { AuthenticationBloc } from '../../../veskcard_shared/authentication/AuthenticationBloc';
import { LoyaltyCustomerBloc } from '../../../veskcard_shared/customer/LoyaltyCustomerBloc';
import { Repository } from '../../../veskcard_shared/repository/Repository';
import type { StartPageAuthenticationStatus, StartPageStatus } from './startPageSources';
import { CouponItem } from '../../../veskcard_shared/coupon/CouponItem';
import { AuthenticationStatus } from '../../../veskcard_shared/authentication/AuthenticationStatus';
import { MandantSelection } from '../../coupon/MandantSelection';
import { OfferItem } from '../../offer/OfferItem';
import { ProductGridItemView } from '../../widgets/ProductGridItemView';
import styles from './StartPage.module.css';

/**
 * Nothing here uses the mask; it is passed on so that importers of the page can take it from this
 * module. Its value is 4 + 8 + 256 + 512 = 780.
 */
export { allChainsMask };

export interface StartPageProps {
  /** The main page's navigation; the coupon row's "Alle anzeigen" opens the coupons tab. */
  navigationHelper: { readonly operations: { openCouponsFromOutside(): void } };
  authenticationStatus: StartPageAuthenticationStatus | undefined;
  /** Stores the selected chain bit and recounts the coupon badge. */
  switchMandant: (bit: number) => void;
  /** The coupon list of each `CouponsLoaded` of the app's coupons holder. */
  coupons?: Observable<readonly Coupon[]>;
  /**
   * The handle offers getAppBarParams, through which the owner of the tab obtains the title bar.
   */
  ref?: Ref<MainPageStateMixin>;
}

export const startPageTexts = {
  title: 'Startseite',
  oops: 'Hoppla!',
  wentWrong: 'Da ist wohl etwas schiefgelaufen.',
  reload: 'Seite neu laden',
  contact: 'Wenn der Fehler immer noch auftritt, kontaktiere bitte unseren ',
  support: 'Kunden-Support.',
} as const;

/**
 * Built once at module level, so each render hands the overlay the same object.
 */
const loadingParam = new LoadingIndicatorParam({
  backgroundType: LoadingScreenBackgroundType.transparent,
  foregroundType: LoadingScreenForegroundType.white,
});

/**
 * Rounds to two decimals, so tiny differences in the text scale do not give new layout values:
 * 1.237 becomes 1.24, and 1.24 * 0.48 = 0.5952 becomes 0.6.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * What the block functions need from the page. They are plain functions and cannot call hooks, so
 * the page collects the values and passes them down.
 */
interface PageContext {
  toolkit: Toolkit;
  /**
   * The selected chain's single bit, compared with the validForSite masks of coupons, offers and
   * brochures.
   */
  site: number;
  /**
   * Undefined until the sources have answered; detail web pages opened before that get no token.
   */
  token: string | undefined;
  status: StartPageAuthenticationStatus | undefined;
  /**
   * Undefined means no list has arrived since the last model, so the model's own coupons show. An
   * empty list is an answer too and removes the coupon row.
   */
  coupons: readonly Coupon[] | undefined;
  /**
   * At least 1 and rounded to two decimals; small system text does not shrink the product cards.
   */
  textScale: number;
  openLink: (url: string) => void;
  openCoupons: () => void;
  switchChain: (bit: number) => void;
}

/**
 * The main page's first tab: the start page the server composes, block by block. It follows
 * the app's loyalty customer, coupons and authentication holders (or the sources around it).
 */
export function StartPage(props: StartPageProps) {
  // Sources already in context win, and then the blocs are not looked up at all. The choice is
  // between two components, so the hooks in StartPageFromHolders do not run conditionally.
  const given = useContext(StartPageSourcesContext);
  return given ? <StartPageView {...props} /> : <StartPageFromHolders {...props} />;
}

function StartPageFromHolders(props: StartPageProps) {
  const loyaltyCustomerBloc = useBloc(LoyaltyCustomerBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  // The state initializer runs once, which keeps the sources object the same across renders. A new
  // object on each render would make the view's subscription effect tear down and start again
  // every time.
  const [sources] = useState(() =>
    startPageBlocSources({
      loyaltyCustomerBloc,
      coupons: props.coupons,
      authenticationBloc,
      repository: locator.get(Repository),
    }),
  );
  return (
    <StartPageSourcesContext value={sources}>
      <StartPageView {...props} />
    </StartPageSourcesContext>
  );
}

function StartPageView({
  navigationHelper,
  authenticationStatus,
  switchMandant,
  ref,
}: StartPageProps) {
  const sources = useStartPageSources();
  const toolkit = useToolkit();
  const route = useRoute();
  const metrics = useScreenMetrics();
  const webViewEnvironment = useWebViewPageEnvironment(false);
  // The first visit's pictures, loaded before the service worker ran, are kept for offline.
  useEffect(() => keepSeenPicturesOffline(), []);
  // The prop gives just the starting value; later changes arrive through subscribeStatus.
  const [status, setStatus] = useState<StartPageAuthenticationStatus | undefined>(
    authenticationStatus,
  );
  const [model, setModel] = useState<StartPageModel | undefined>(undefined);
  const [coupons, setCoupons] = useState<readonly Coupon[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // Starts from the sources' present status, so a load already under way shows its overlay on the
  // first render instead of after the next event.
  const [loading, setLoading] = useState(sources.status.kind === 'loading');
  const [token, setToken] = useState<string | undefined>(undefined);
  // Bit 4 applies until selectedChain() answers, and stays if that call fails.
  const [site, setSite] = useState(4);
  const mounted = useRef(false);
  // A ref rather than state: the coupon subscription reads it in a callback that is not recreated
  // when the model changes.
  const hasModel = useRef(false);

  // There is no dependency list, so the handle is renewed on each render; its content does not
  // depend on state.
  useImperativeHandle(ref, () => ({
    getAppBarParams: () =>
      new AppBarParams(
        <span className={styles.appBarTitle}>{startPageTexts.title}</span>,
        undefined,
        true,
      ),
  }));

  // The token comes asynchronously and apart from the page itself. A failure is merely logged: the
  // page still shows, and a token read earlier stays in use.
  const readToken = () => {
    sources
      .token()
      .then((value) => {
        if (mounted.current) setToken(value);
      })
      .catch((error: unknown) => devLog.info(`The start page has no token: ${String(error)}`));
  };
  // Each page request also reads the token again, so both follow a change of login together. The
  // reload button and pulling down pass true; the first load, resuming and a status change pass
  // false.
  const getStartPage = (force: boolean) => {
    sources.getStartPage(force);
    readToken();
  };
  // The subscription effect runs once per sources object but has to call the function of the
  // latest render. The ref carries it there, which keeps getStartPage out of that effect's
  // dependencies.
  const latestGet = useRef(getStartPage);
  useEffect(() => {
    latestGet.current = getStartPage;
  });

  useEffect(() => {
    // Set here and not as the ref's initial value, because React's Strict Mode runs cleanup and
    // setup again in development, and the flag must then turn true once more.
    mounted.current = true;
    const onStatus = (next: StartPageStatus) => {
      if (next.kind === 'loaded') {
        // Set outside the transition, so a coupon list that arrives before the transition has been
        // drawn is already accepted.
        hasModel.current = true;
        // The page's many tiles are drawn as a transition, so a tap meanwhile is answered first.
        startTransition(() => {
          setLoading(false);
          setModel(next.model);
          // A new model brings its own coupons, so the list received earlier is dropped and the
          // row shows the model's until the next list arrives.
          setCoupons(undefined);
        });
        return;
      }
      // Reached by each status other than loaded, so a failure also takes the overlay away.
      setLoading(next.kind === 'loading');
      if (next.kind === 'failure') {
        setFailed(true);
      }
    };
    // The subscriptions to page statuses and coupons come before the first request, so that
    // nothing emitted during the request itself is missed.
    const stopStates = sources.subscribe(onStatus);
    const stopCoupons = sources.subscribeCoupons((list) => {
      // Before the first start page there is no coupon row to fill.
      if (hasModel.current) setCoupons(list);
    });
    latestGet.current(false);
    sources
      .selectedChain()
      .then((bit) => {
        if (mounted.current) setSite(bit);
      })
      .catch(() => undefined);
    // Logging in or out can change both page and token, so the two are requested again before the
    // new status is stored for the coupon cards.
    const stopStatus = sources.subscribeStatus((next) => {
      if (!mounted.current) return;
      latestGet.current(false);
      setStatus(next);
    });
    // The flag falls first, so a token or chain promise that settles after the cleanup no longer
    // sets state.
    return () => {
      mounted.current = false;
      stopStates();
      stopCoupons();
      stopStatus();
    };
  }, [sources]);

  useAppResumed(() => {
    if (mounted.current) getStartPage(false);
  });

  const reload = () => {
    sources.logReload();
    getStartPage(true);
  };

  // Without a web view environment the result is false, as for a link that could not be launched,
  // and callers need no check of their own.
  const launchUrl = (url: string) =>
    webViewEnvironment ? webViewEnvironment.platform.launchUrl(url) : Promise.resolve(false);
  // Made anew on each render, so tap handlers hold the token, chain and status of the render that
  // created them. A dialog that is already open keeps the values it was opened with.
  const context: PageContext = {
    toolkit,
    site,
    token,
    status,
    coupons,
    textScale: Math.max(1, round2(metrics.textScale)),
    openLink: (url) =>
      openStartPageLink(url, {
        navigator: toolkit.navigator,
        rules: () =>
          webViewEnvironment ? webViewEnvironment.rules() : defaultWebViewRuleSettings(),
        launchUrl,
        openWebView: (target) =>
          toolkit.navigator.push(<WebViewPage titleUrl={appSettings.appName} url={target} />),
      }),
    openCoupons: () => navigationHelper.operations.openCouponsFromOutside(),
    // The owner is told as well as the local state: the first stores the bit, the second filters
    // the rows here again without a new request.
    switchChain: (bit) => {
      switchMandant(bit);
      setSite(bit);
    },
  };

  // Pulling the list down from its top reloads from the server.
  const pull = usePullToRefresh(() => getStartPage(true));

  // The model wins over a failure, so a refresh that fails leaves the last page on the screen. The
  // error view needs a failure with no model, and before either there is no content.
  let body: ReactNode = null;
  if (model) {
    body = (
      <div className={styles.list} data-testid="start-page-list" {...pull}>
        {buildItems(model, context)}
        <div className={styles.spacer} />
      </div>
    );
  } else if (failed) {
    body = (
      <ErrorView
        onReload={reload}
        onSupport={() => void launchUrl(`mailto:${appSettings.supportEmail}`)}
      />
    );
  }
  // The overlay needs both loading and an active route, while aria-busy follows loading alone.
  // Writing undefined instead of false leaves the attribute out.
  return (
    <div className={styles.page} aria-busy={loading || undefined}>
      {body}
      {loading && route.isActive && <LoadingOverlay param={loadingParam} />}
    </div>
  );
}

function ErrorView({ onReload, onSupport }: { onReload: () => void; onSupport: () => void }) {
  return (
    <div className={styles.error}>
      <img
        className={styles.errorImage}
        src={assetUrl('packages/ui_shared/assets/images/hoppla.png')}
        alt=""
      />
      <h2 className={styles.errorTitle}>{startPageTexts.oops}</h2>
      <p className={styles.errorText}>{startPageTexts.wentWrong}</p>
      <PrimaryButton text={startPageTexts.reload} fontSize={18} onPressed={onReload} />
      <p className={styles.contact}>
        {startPageTexts.contact}
        <button type="button" className={styles.supportLink} onClick={onSupport}>
          {startPageTexts.support}
        </button>
      </p>
    </div>
  );
}

// ---- the blocks ----

/** One view per block, in order; blocks of other kinds, or without content, get none. */
export function buildItems(model: StartPageModel, context: PageContext): ReactNode[] {
  // The current coupons go into the first coupon row alone; a second CouponSlider in the same
  // model falls through to itemView and shows its own evrCoupons.
  let couponsReplaced = false;
  return model.items.map((item, index) => {
    let view: ReactNode;
    if (item instanceof CouponSlider && !couponsReplaced && context.coupons !== undefined) {
      // The coupon row shows the app's current coupons, not the ones inside the start page.
      couponsReplaced = true;
      // An empty current list gives null, so the whole row disappears and the model's older
      // coupons do not come back.
      view = context.coupons.length ? couponCarousel(item, context.coupons, context) : null;
    } else {
      view = itemView(item, context);
    }
    // The key is the block's place in the model. Blocks without a view still take up an index, so
    // the keys of those after them do not shift when one appears or vanishes.
    return view === null ? null : <div key={index}>{view}</div>;
  });
}

/**
 * Null drops the block together with its wrapper, as for a missing or empty list. A row whose
 * entries all belong to other chains returns an emptyBox element instead, so its wrapper stays.
 */
function itemView(item: StartPageItem, context: PageContext): ReactNode {
  if (item instanceof WysiwygItem) {
    return (
      <ServerHtml
        html={item.text ?? ''}
        className={styles.html}
        onLink={context.openLink}
        allowMailto
      />
    );
  }
  if (item instanceof BrandSwitcher) {
    return (
      <MandantSelection
        title={item.title}
        site={context.site}
        hideTitle={false}
        onChanged={context.switchChain}
      />
    );
  }
  if (item instanceof DefaultSlider) {
    return item.items?.length ? <ImageCarousel slider={item} /> : null;
  }
  if (item instanceof CouponSlider) {
    return item.evrCoupons?.length ? couponCarousel(item, item.evrCoupons, context) : null;
  }
  if (item instanceof OfferSlider) {
    return item.items?.length ? <OffersRow slider={item} context={context} /> : null;
  }
  if (item instanceof NewsGrid) {
    return item.grid?.length ? (
      <PictureGrid item={item} columns={item.columns ?? 1} title="Neuigkeiten" path="/aktuelles" />
    ) : null;
  }
  if (item instanceof IconGrid) {
    return item.grid?.length ? (
      <PictureGrid
        item={item}
        columns={item.columns ?? 2}
        title="Eigenmarken"
        path="/unseremaerkte/unsere-eigenmarken"
      />
    ) : null;
  }
  if (item instanceof Brochure) {
    return item.brochure ? <BrochureTeaser item={item} site={context.site} /> : null;
  }
  if (item instanceof Offer) return <SingleOffer offer={item} site={context.site} />;
  if (item instanceof Teaser) {
    return (
      <NetworkImage
        url={item.image}
        placeholder="assets/images/no_photo.png"
        fit="contain"
        className={styles.teaser}
      />
    );
  }
  // Unlike the other carousels, a missing slider leaves an emptyBox here and not null.
  if (item instanceof PromotionCarousel) {
    return item.slider ? (
      <ProductsRow products={item.slider.items} title={item.slider.title ?? ''} context={context} />
    ) : (
      <div className={styles.emptyBox} />
    );
  }
  return null;
}

function ImageCarousel({ slider }: { slider: DefaultSlider }) {
  const navigator = useToolkit().navigator;
  const items = (slider.items ?? []).map(
    (entry) =>
      new CarouselItem({
        imageUrl: entry.smallImage ?? '',
        link: entry.link,
        text: entry.paginationText,
      }),
  );
  return (
    <WebImageCarousel
      items={items}
      onTap={(link, text) => {
        // The server names the page by its path on the programme's host.
        const target = AppUrls.compoundUrl(link);
        // A picture whose link yields no address can be tapped without effect.
        if (!target) return;
        navigator
          .push(<WebViewPage titleUrl={text ?? appSettings.appName} url={target} />)
          .catch(() => undefined);
      }}
    />
  );
}

/**
 * Shared by both grid kinds. The heading above the pictures is the item's own title, while title
 * and path describe the web page behind the show-all action.
 */
function PictureGrid(props: {
  item: NewsGrid | IconGrid;
  columns: number;
  title: string;
  path: string;
}) {
  const navigator = useToolkit().navigator;
  return (
    <WebImageGrid
      title={props.item.title}
      items={props.item.grid ?? []}
      columns={props.columns}
      onShowAll={() => {
        navigator
          .push(<WebViewPage titleUrl={props.title} url={`${AppUrls.trevoBaseUrl}${props.path}`} />)
          .catch(() => undefined);
      }}
    />
  );
}

/** A full-screen dialog of detail pages that a tap beside it does not close. */
function showDetails(toolkit: Toolkit, label: string, carousel: ReactNode) {
  unfocus();
  // The carousels and detail pages are lazy components, so the Suspense inside the dialog shows an
  // overlay there while their code loads, and the start page behind stays as it is.
  toolkit
    .showDialog(
      () => (
        <div className={styles.detailDialog}>
          <Suspense fallback={<LoadingOverlay placement="fill" />}>{carousel}</Suspense>
        </div>
      ),
      // The pages draw their own frames across the screen; the back action closes them.
      { dismissible: false, label, fullScreen: true, closesOnBack: true },
    )
    .catch(() => undefined);
}

/**
 * The web page hides its app bar, so this bar supplies the way to close. The close function
 * belongs to the surrounding dialog, so the component has to be rendered inside one.
 */
function DetailWebView({ title, url, token }: { title: string; url: string; token?: string }) {
  const close = useDialogClose();
  return (
    <div className={styles.detailWeb}>
      <button type="button" className={styles.detailCloseBar} onClick={() => close()}>
        Schließen
      </button>
      <WebViewPage titleUrl={title} url={url} xAuthToken={token} hideAppBar />
    </div>
  );
}

/**
 * The detail page of a coupon or offer: its web page when it names one on the programme's host
 * (the login token goes only there), else its own page.
 */
function detailPage(
  item: Coupon | Offer,
  kind: 'coupon' | 'offer',
  token: string | undefined,
  key: number,
) {
  const url = item.link ? programmePageUrl(item.link) : undefined;
  if (url) {
    const title = kind === 'coupon' ? 'Coupondetails' : 'Angebotsdetails';
    return <DetailWebView key={key} title={title} url={url} token={token} />;
  }
  // The class decides the page, and kind serves only for the web page's title. The key is the
  // position, since the pages are built as an array.
  return item instanceof Offer ? (
    <OfferDetailPage key={key} offer={item} />
  ) : (
    <CouponDetailPage key={key} coupon={item} />
  );
}

/** "Alle anzeigen" of a row: its cards on a page of their own. */
function showGridList(toolkit: Toolkit, title: string, views: readonly ReactNode[]): void {
  // The row's finished card elements are passed on, so the cards there open the same details. They
  // show the offers or products as they were at the tap.
  toolkit.navigator
    .push(<WidgetGridList title={title}>{views}</WidgetGridList>)
    .catch(() => undefined);
}

/** A tap that opens a dialog first takes the keyboard focus away. */
function unfocus(): void {
  // activeElement can be null or an element that is not an HTMLElement, so the type is checked
  // before blur is called.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * A card with buttons of its own (a coupon's activation, a product's vote): a tap beside them
 * opens its details, and a button of its own names them for keyboards and screen readers.
 */
function CardWithDetails(props: { name: string; onOpen?: () => void; children: ReactNode }) {
  const { onOpen } = props;
  return (
    <div
      className={styles.cardWithDetails}
      onClick={(event) => {
        // Clicks on inner buttons bubble up to this element. Without the check, activating a
        // coupon would also open its details, and the details button would open them twice.
        if (event.target instanceof Element && event.target.closest('button')) return;
        // Without onOpen, as for coupons of anonymous users, the tap does nothing and the details
        // button below is left out.
        onOpen?.();
      }}
    >
      {props.children}
      {onOpen && (
        <button type="button" className={styles.detailsButton} onClick={onOpen}>
          Details zu {props.name}
        </button>
      )}
    </div>
  );
}

/** A card without buttons of its own is the button itself. */
function TappableCard(props: { name: string; onTap: () => void; children: ReactNode }) {
  return (
    <div
      className={styles.tappable}
      role="button"
      tabIndex={0}
      aria-label={props.name}
      onClick={props.onTap}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // handled here. preventDefault keeps Space from scrolling the page.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          props.onTap();
        }
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Matches the page's status to the widget's enum value by name; an undefined status or a name
 * without a match counts as anonymous.
 */
const couponStatus = (status: StartPageAuthenticationStatus | undefined) =>
  AuthenticationStatus.values.find((value) => value.name === status?.name) ??
  AuthenticationStatus.anonymous;

/** Coupon row height before it is drawn: the row's carousel height and its title. */
const couponRowPlaceholderHeight = 340;
/**
 * A coupon row this long draws once the page is idle; a shorter one comes with the page, so the
 * whole page is there as soon as it shows.
 */
export const longCouponRow = 30;

/**
 * Draws its row once the page is idle: a row of a long coupon list measures every slide, and at
 * start-up that work would come in the way of the first taps.
 */
function WhenIdle({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const show = () => startTransition(() => setReady(true));
    // Some browsers lack requestIdleCallback; there a zero timer still lets the page be drawn
    // first.
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(show, 0);
      return () => clearTimeout(timer);
    }
    // The timeout has the row drawn after about two seconds even if the browser never becomes
    // idle.
    const idle = requestIdleCallback(show, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, []);
  // The placeholder keeps 340 pixels free, 300 for the carousel and 40 for its title, so the
  // blocks below hardly move when the row appears. Once ready, the row stays.
  return ready ? children : <div style={{ minHeight: couponRowPlaceholderHeight }} />;
}

function couponCarousel(
  slider: CouponSlider,
  all: readonly Coupon[],
  context: PageContext,
): ReactNode {
  const valid = all.filter((coupon) => isValidForSite(coupon, context.site));
  if (valid.length === 0) return <div className={styles.emptyBox} />;
  const anonymous = isAnonymousStatus(context.status);
  // The dialog pages through all coupons, not just those of the chain, so the start page is looked
  // up in the full list. If the valid coupons sit at positions 1 and 3 of five, tapping the second
  // card opens page 3. Math.max turns a coupon that is not found, -1, into the first page.
  const open = (coupon: Coupon) => {
    showDetails(
      context.toolkit,
      'Coupons',
      <CouponCarousel initialPage={Math.max(all.indexOf(coupon), 0)}>
        {all.map((c, index) => detailPage(c, 'coupon', context.token, index))}
      </CouponCarousel>,
    );
  };
  const row = (
    <WidgetCarousel
      title={slider.title}
      viewportFraction={0.85}
      height={300}
      aspectRatio={16 / 9}
      enableInfiniteScroll={all.length >= 2}
      onShowAll={context.openCoupons}
    >
      {valid.map((coupon, index) => (
        <CardWithDetails
          key={index}
          name={coupon.getTitle() || 'Coupon'}
          onOpen={anonymous ? undefined : () => open(coupon)}
        >
          <CouponItem
            coupon={coupon}
            authenticationStatus={couponStatus(context.status)}
            isTrevo={context.site === 4}
          />
        </CardWithDetails>
      ))}
    </WidgetCarousel>
  );
  // The count is taken after the chain filter: 29 valid coupons draw at once, 30 wait for idle
  // time, even when the full list is longer.
  return valid.length >= longCouponRow ? <WhenIdle>{row}</WhenIdle> : row;
}

const offerName = (offer: Offer) => offer.getTitle() || 'Angebot';

function OffersRow({ slider, context }: { slider: OfferSlider; context: PageContext }) {
  const valid = (slider.items ?? []).filter((offer) => isValidForSite(offer, context.site));
  if (valid.length === 0) return <div className={styles.emptyBox} />;
  const title = slider.title ?? '';
  // The views serve both the row and its show-all page, so they are built once here. The dialog
  // holds the same filtered list as the row, so a card's index is also its page number.
  const views = valid.map((offer, index) => (
    <TappableCard
      key={index}
      name={offerName(offer)}
      onTap={() => {
        showDetails(
          context.toolkit,
          'Angebote',
          <OfferCarousel
            initialPage={index}
            pages={valid.map((o, i) => detailPage(o, 'offer', context.token, i))}
          />,
        );
      }}
    >
      <OfferItem offer={offer} siteMask={context.site} />
    </TappableCard>
  ));
  return (
    <WidgetCarousel
      title={title}
      viewportFraction={0.48}
      height={260}
      aspectRatio={16 / 9}
      enableInfiniteScroll={valid.length >= 3}
      onShowAll={() => showGridList(context.toolkit, title, views)}
    >
      {views}
    </WidgetCarousel>
  );
}

function ProductsRow(props: {
  products: readonly ShopProduct[];
  title: string;
  context: PageContext;
}) {
  const { products, title, context } = props;
  const views = products.map((product, index) => (
    <CardWithDetails
      key={index}
      name={product.productbasic?.name ?? 'Produkt'}
      onOpen={() => {
        showDetails(
          context.toolkit,
          'Empfehlungen',
          <ProductCarousel
            initialPage={index}
            pages={products.map((p, i) => (
              <BasicProductView key={i} product={p} />
            ))}
          />,
        );
      }}
    >
      <ProductGridItemView product={product} />
    </CardWithDetails>
  ));
  // Larger text makes the cards wider: scale 1 gives a fraction of 0.48, and 1.3 gives 0.624,
  // rounded to 0.62. From scale 1.5 on, the fraction is at least 0.72 and the aspect ratio changes
  // from 1.2 to 1.5.
  return (
    <WidgetCarousel
      title={title}
      viewportFraction={round2(context.textScale * 0.48)}
      aspectRatio={context.textScale < 1.5 ? 1.2 : 1.5}
      enableInfiniteScroll={products.length >= 6}
      onShowAll={() => showGridList(context.toolkit, title, views)}
    >
      {views}
    </WidgetCarousel>
  );
}

function SingleOffer({ offer, site }: { offer: Offer; site: number }) {
  const toolkit = useToolkit();
  const route = useRoute();
  const sources = useStartPageSources();
  const tap = async () => {
    const url = offer.link ? programmePageUrl(offer.link) : undefined;
    if (url) {
      // Read at the tap rather than taken from the page's state. If it fails, the error ends in
      // the catch of onTap and no page opens.
      const token = await sources.token();
      // The user may have moved on while the token was being read; the web page must not then open
      // over another screen.
      if (!route.isActive) return;
      await toolkit.navigator.push(
        <WebViewPage titleUrl="Vorteilspartner" url={url} xAuthToken={token} />,
      );
      return;
    }
    showDetails(
      toolkit,
      'Angebote',
      <div className={styles.singleDetail}>
        <OfferDetailPage offer={offer} />
      </div>,
    );
  };
  return (
    <div className={styles.singleOffer}>
      <TappableCard name={offerName(offer)} onTap={() => void tap().catch(() => undefined)}>
        <OfferItem offer={offer} siteMask={site} />
      </TappableCard>
    </div>
  );
}

function BrochureTeaser({ item, site }: { item: Brochure; site: number }) {
  const navigator = useToolkit().navigator;
  const valid = validBrochures(item.brochure, site);
  // One brochure stands for the block: the first with exactly this chain's value and a picture. It
  // fills both covers below and supplies the link.
  const first = valid[0];
  if (!first) return <div className={styles.emptyBox} />;
  const open = () => {
    // Without a link the teaser still shows, but opening it does nothing.
    if (!first.link) return;
    navigator.push(<WebViewPage titleUrl="Prospekte" url={first.link} />).catch(() => undefined);
  };
  return (
    <div
      className={styles.brochure}
      role="link"
      tabIndex={0}
      aria-label="Prospekte"
      onClick={open}
      onKeyDown={(event) => {
        // The element has the link role, and links answer to Enter but not to Space, unlike the
        // button cards above.
        if (event.key === 'Enter') open();
      }}
    >
      <div className={styles.brochurePanel} aria-hidden>
        <div className={styles.brochureTexts}>
          <span className={styles.brochureTitle}>{item.title ?? ''}</span>
          <span className={styles.brochureText}>{item.text ?? ''}</span>
          <span className={styles.brochureText2}>{item.text2 ?? ''}</span>
        </div>
        <span className={styles.brochureShowAll}>Alle anzeigen</span>
      </div>
      <div className={styles.brochureCovers} aria-hidden>
        <NetworkImage
          url={first.image}
          placeholder="assets/images/no_photo.png"
          fit="cover"
          className={styles.coverRight}
        />
        <NetworkImage
          url={first.image}
          placeholder="assets/images/no_photo.png"
          fit="cover"
          className={styles.coverLeft}
        />
      </div>
      <div className={styles.brochureStrip} />
    </div>
  );
}
