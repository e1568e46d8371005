/*
 * Shows the welcome campaign page and looks after its side effects. On mounting, one effect clears
 * the store flag that allows the page, reads the stored customer for the greeting, and schedules
 * the change of the status bar colour; its clean-up cancels or undoes the colour. The first name
 * flows from the repository through state into FittedName, which measures and shrinks it. Failures
 * of the background work are logged or dropped, so the page itself stays usable.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnalyticsShared } from '../../../analytics_shared/AnalyticsShared';
import { devLog } from '../../../platform/log';
import { locator } from '../../../platform/serviceLocator';
import { useNavigator, useRoute } from '../../../platform/ui/Toolkit';
import { AppUrls } from '../../../ui_shared/AppUrls';
import { assetUrl } from '../../../ui_shared/widgets/assetUrl';
import { CloseIcon } from '../../../ui_shared/widgets/icons/CloseIcon';
import { SearchIcon } from '../../../ui_shared/widgets/icons/SearchIcon';
import { FloatingWidget } from '../../../ui_shared/widgets/ScanningIndicator';
import { Repository } from '../../../veskcard_shared/repository/Repository';
import styles from './WelcomePage.module.css';
import { welcomePageKey } from './welcomeRules';

const bandBlue = '#0b2a5b';
const largestNameSize = 80;
const smallestNameSize = 12;

/**
 * Builds a catch handler that logs the failure under the given label and lets the page carry on.
 */
function quietly(what: string) {
  return (error: unknown) => devLog.info(`${what}: ${String(error)}`);
}

/** Colours the browser's bar (the phone's status bar); gives back the colour it had. */
function setStatusBarColour(colour: string | undefined): string | undefined {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  // Without the meta tag there is nothing to colour, and undefined tells the caller there is
  // nothing to restore.
  if (!meta) return undefined;
  const before = meta.content;
  if (colour !== undefined) meta.content = colour;
  return before;
}

/** The first name in at most two lines: shrunk in steps of 1 until it fits, then cut. */
function FittedName({ name }: { name: string }) {
  const ref = useRef<HTMLParagraphElement>(null);
  // A layout effect runs before the browser paints, so the intermediate sizes are never seen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // These sizes are rounded to whole pixels, so a difference of 1 still counts as fitting.
    const overflows = () =>
      element.scrollHeight > element.clientHeight + 1 ||
      element.scrollWidth > element.clientWidth + 1;
    // Each new name starts from the largest size again; otherwise a short name after a long one
    // would stay small.
    let size = largestNameSize;
    element.style.fontSize = `${size}px`;
    // Takes at most 68 steps, from 80 down to 12, and stops at 12 even if the name still
    // overflows.
    while (size > smallestNameSize && overflows()) {
      size--;
      element.style.fontSize = `${size}px`;
    }
  }, [name]);
  return (
    <p ref={ref} className={styles.name} style={{ fontSize: `${largestNameSize}px` }}>
      {name}
    </p>
  );
}

/** The welcome campaign page: greets the customer by first name and leads to the campaign. */
export function WelcomePage() {
  const navigator = useNavigator();
  const route = useRoute();
  const [firstName, setFirstName] = useState('Vesk');

  useEffect(() => {
    const repository = locator.get(Repository);
    // The flag is cleared on mounting, not on closing, so the page counts as shown however the
    // user leaves it.
    repository
      .store()
      .then((store) => store.setBool(welcomePageKey, false))
      .catch(quietly('The welcome flag'));
    repository
      .getOfflineCustomer()
      .then((customer) => {
        const name = customer?.firstName;
        // The read may finish after the page has been left, hence the route check. A missing
        // customer and an empty name both keep the greeting at "Vesk".
        if (route.isActive) setFirstName(name !== undefined && name !== '' ? name : 'Vesk');
      })
      .catch(quietly('The stored customer'));
    // Stays undefined until the timer fires, so a page closed within the first second restores
    // nothing.
    let before: string | undefined;
    const timer = setTimeout(() => {
      before = setStatusBarColour(bandBlue);
    }, 1000);
    AnalyticsShared.instance.logScreenView('Kampagne-Willkommensseite').catch(() => undefined);
    return () => {
      // Stops a page closed early from colouring the bar after it has gone.
      clearTimeout(timer);
      if (before !== undefined) setStatusBarColour(before);
    };
  }, [route]);

  const learnMore = async () => {
    // Pops first, so the web page takes this page's place and going back from it does not return
    // here.
    navigator.pop();
    // Loaded only on tap; a failed load rejects and ends in the button's catch handler.
    const { WebViewPage } = await import('../../../veskcard_shared/webview/WebViewPage');
    await navigator.push(
      <WebViewPage titleUrl="Willkommensseite" url={`${AppUrls.veskcardWebBaseUrl}/veskdu`} />,
    );
  };

  return (
    <main
      className={styles.page}
      style={{ backgroundImage: `url(${assetUrl('assets/images/welcome_background.jpg')})` }}
    >
      <div className={styles.band}>
        <h1 className={styles.greeting}>Vesk</h1>
        <FittedName name={firstName} />
      </div>
      <img className={styles.bubbles} src={assetUrl('assets/images/speech_bubbles.png')} alt="" />
      <div className={styles.middle}>
        <FloatingWidget
          child={<img src={assetUrl('assets/images/speech_bubble_middle.png')} alt="" />}
        />
      </div>
      <button
        type="button"
        className={styles.more}
        onClick={() => void learnMore().catch(quietly('The campaign page'))}
      >
        Hier mehr erfahren
        <SearchIcon size={30} />
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label="Fenster schließen"
        title="Fenster schließen"
        onClick={() => navigator.pop()}
      >
        <CloseIcon size={36} />
      </button>
    </main>
  );
}

export default WelcomePage;
