/**
 * The receipt text enlarged: zoom and pan with two fingers, inverted colours, and the view
 * remembered between openings. Loaded with the pan-zoom library when first opened.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import { useAccessibleNavigation } from '../../platform/accessibility';
import { devLog } from '../../platform/log';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { useNavigator, useRoute, useToolkit } from '../../platform/ui/Toolkit';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { loadAppPreferences } from '../../ui_shared/widgets/appPreferences';
import { PopUp } from '../../ui_shared/widgets/PopUp';
import { ReceiptRuns } from './ReceiptRuns';
import { BackIcon } from '../../ui_shared/widgets/icons/BackIcon';
import { InvertIcon } from '../../ui_shared/widgets/icons/InvertIcon';
import { ResetZoomIcon } from '../../ui_shared/widgets/icons/ResetZoomIcon';
import { ZoomInIcon } from '../../ui_shared/widgets/icons/ZoomInIcon';
import { ZoomOutIcon } from '../../ui_shared/widgets/icons/ZoomOutIcon';
import {
  bonZoomKeys,
  maxZoom,
  minZoom,
  readBonZoomValues,
  storedView,
  writeBonZoomView,
  zoomInLevel,
  zoomOutLevel,
} from './bonZoomValues';
import type { ReceiptSpan } from './receiptText';
import styles from './BonZoomPage.module.css';

export const gestureHint =
  'An dieser Stelle hast du nun die Möglichkeit, per Gestensteuerung den Kassenbon so zu vergrößern oder zu verschieben, wie du magst.';

/** The zoom view's transformation: scale on every axis and the translation. */
interface Transform {
  scale: number;
  /**
   * Signed as the library has it, the opposite of the stored offset: a stored 35.68 is -35.68
   * here.
   */
  x: number;
  y: number;
}

/**
 * Stored values are loaded once, applied to the zoom view and written back when the page closes.
 * Whatever the closing code needs lives in refs, because that code belongs to the first render and
 * would see only that render's state. State holds just what changes the drawing: the inversion and
 * the loaded store.
 */
export function BonZoomPage({ receiptSpans }: { receiptSpans: readonly ReceiptSpan[] }) {
  const navigator = useNavigator();
  const toolkit = useToolkit();
  const route = useRoute();
  const accessible = useAccessibleNavigation();
  const view = useRef<ReactZoomPanPinchContentRef>(null);
  // The latest transformation, whether set by this code or by a gesture; it is what gets stored on
  // closing.
  const transform = useRef<Transform>({ scale: minZoom, x: 0, y: 0 });
  // Its level is where the next button step starts.
  const current = useRef({ level: minZoom, xOffset: 0, yOffset: 0 });
  // Also tells the closing code that the stored view has been applied. While it is undefined,
  // closing writes nothing.
  const storeRef = useRef<KeyValueStore | undefined>(undefined);
  // Set for the life of this page, since the stored flag changes only with the customer's tap and
  // the hint effect runs again before that.
  const hintShown = useRef(false);
  const [inverted, setInverted] = useState(false);
  // The same store as in the ref, but as state: setting it renders the page again, which lets the
  // hint effect see it.
  const [store, setStore] = useState<KeyValueStore | undefined>(undefined);
  // One plain copy per run, drawn white and bold on the dark box.
  const [invertedSpans] = useState(() =>
    receiptSpans.map((span) => ({ text: span.text, bold: true })),
  );

  // Takes offsets in their stored sign and negates them for the library. The ref is filled first,
  // so the view is remembered even when the handle is not there yet. The last argument is the
  // animation time; 0 makes the change jump at once.
  const setTransformationValues = (level: number, xOffset: number, yOffset: number) => {
    transform.current = { scale: level, x: -xOffset, y: -yOffset };
    view.current?.setTransform(-xOffset, -yOffset, level, 0).catch(() => undefined);
  };

  useEffect(() => {
    // Turns false on closing, so that preferences arriving later neither touch the state nor count
    // as applied.
    let open = true;
    loadAppPreferences()
      .then((loaded) => {
        if (!open) return;
        const stored = readBonZoomValues(loaded);
        current.current = { level: stored.level, xOffset: stored.xOffset, yOffset: stored.yOffset };
        setTransformationValues(stored.level, stored.xOffset, stored.yOffset);
        setInverted(stored.inverted);
        // Set only after the view has been applied. Set earlier, a failure in between could let
        // closing overwrite the stored view with the starting one.
        storeRef.current = loaded;
        setStore(loaded);
      })
      .catch((error: unknown) => devLog.error('The zoom values could not be read', error));
    AnalyticsShared.instance.logScreenView('Kassenbon-Vergrößerung').catch(() => undefined);
    return () => {
      open = false;
      const kept = storeRef.current;
      // Nothing was applied yet (or this is a remount): the stored view stays as it is.
      if (!kept) return;
      // Read from the ref at closing time, so the last gesture is included.
      const { scale, x, y } = transform.current;
      // Turns the translation back into stored form: scale 2.5 at -35.68 and -120 becomes 2.5,
      // 35.68 and 120.
      const values = storedView(scale, x, y);
      writeBonZoomView(kept, values)
        .then(() => {
          // Runs after the write, so the level read from the store is the one just kept. Missing
          // entries are reported as the smallest zoom and as not inverted.
          return AnalyticsShared.instance.logEvent('bon_zoom_values', {
            zoom_factor: kept.getDouble(bonZoomKeys.level) ?? minZoom,
            isInverted: String(kept.getBool(bonZoomKeys.inverted) ?? false),
          });
        })
        .catch((error: unknown) => devLog.error('The zoom values could not be stored', error));
    };
  }, []);

  // The gesture hint, until the customer has confirmed it once.
  useEffect(() => {
    // The effect has no dependency list and is checked after each render. It waits for the store,
    // and only a stored true counts as confirmed; a missing entry still shows the hint.
    if (!store || hintShown.current || store.getBool(bonZoomKeys.explainFeature) === true) return;
    // Leaves before hintShown is set, so a later render with the route active can still show the
    // hint.
    if (!route.isActive) return;
    // Must come before the pop-up, or a render while it is open would put a second one on top.
    hintShown.current = true;
    new PopUp({
      message: gestureHint,
      primaryButtonText: 'Verstanden',
      dismissible: false,
      // The flag is written only by this button. If the page goes away with the hint open, the
      // next opening explains again.
      onPrimaryPressed: () => {
        store.setBool(bonZoomKeys.explainFeature, true).catch(() => undefined);
      },
    }).showPopUp(toolkit);
  });

  // Starts from the level in the ref, which gestures update too, so a button tap after a pinch
  // goes on from the pinched size. With zoomInLevel 4.5 becomes 6, with zoomOutLevel 6 becomes 3.
  const step = (next: (level: number) => number) => {
    const level = next(current.current.level);
    current.current = { ...current.current, level };
    setTransformationValues(level, Math.abs(transform.current.x), Math.abs(transform.current.y));
  };

  const zoomIn = () => {
    if (current.current.level <= maxZoom) step(zoomInLevel);
  };
  const zoomOut = () => {
    // At the smallest zoom the button does nothing.
    if (current.current.level > minZoom) step(zoomOutLevel);
  };
  const reset = () => {
    current.current = { level: minZoom, xOffset: 0, yOffset: 0 };
    setTransformationValues(minZoom, 0, 0);
    // Written right away and not left to closing. Before the store has loaded, only the view on
    // screen is reset.
    if (store)
      writeBonZoomView(store, { level: minZoom, xOffset: 0, yOffset: 0 }).catch(() => undefined);
  };
  const invert = () => {
    const next = !inverted;
    setInverted(next);
    // Stored on the tap because the write on closing carries only level and offsets, while the
    // closing event reads this entry back from the store.
    store?.setBool(bonZoomKeys.inverted, next).catch(() => undefined);
  };

  // With limitToBounds off, the library does not pull the receipt back to the edges of its area,
  // so it can be pushed past them and a restored offset stays as stored. The two step buttons are
  // drawn only with accessible navigation; pinching covers the same range otherwise.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <RoundButton
          label="Zurück"
          inverted={inverted}
          onPressed={() => navigator.maybePop()}
          icon={<BackIcon />}
        />
        <h1 className={styles.title}>Kassenbon-Vergrößerung</h1>
      </header>
      <main className={styles.area}>
        <TransformWrapper
          ref={view}
          initialScale={minZoom}
          minScale={minZoom}
          maxScale={maxZoom}
          limitToBounds={false}
          onTransform={(_ref, state) => {
            // Keeps the refs in step with each change the library reports. Refs are enough, since
            // the library moves the content itself and the page needs no new render.
            transform.current = { scale: state.scale, x: state.positionX, y: state.positionY };
            current.current = { ...current.current, level: state.scale };
          }}
        >
          <TransformComponent wrapperClass={styles.wrapper} contentClass={styles.content}>
            <div
              className={inverted ? `${styles.box} ${styles.boxInverted}` : styles.box}
              data-testid="bon-zoom-box"
            >
              <pre className={styles.text}>
                <ReceiptRuns spans={inverted ? invertedSpans : receiptSpans} inverted={inverted} />
              </pre>
            </div>
          </TransformComponent>
        </TransformWrapper>
      </main>
      <div className={styles.buttons}>
        {accessible && (
          <RoundButton
            label="Kassenbon vergrößern"
            inverted={inverted}
            onPressed={zoomIn}
            icon={<ZoomInIcon />}
          />
        )}
        {accessible && (
          <RoundButton
            label="Kassenbon verkleinern"
            inverted={inverted}
            onPressed={zoomOut}
            icon={<ZoomOutIcon />}
          />
        )}
        <RoundButton
          label="Kassenbon invertieren"
          inverted={inverted}
          onPressed={invert}
          icon={<InvertIcon />}
          pressed={inverted}
        />
        <RoundButton
          label="Auf Originalgröße zurücksetzen"
          inverted={inverted}
          onPressed={reset}
          icon={<ResetZoomIcon />}
          large
        />
      </div>
    </div>
  );
}

/** The page's round buttons: white on slate, slate on white while inverted. */
function RoundButton(props: {
  /**
   * Serves as accessible name and tooltip, as the button shows nothing but an icon.
   */
  label: string;
  inverted: boolean;
  onPressed: () => void;
  icon: ReactNode;
  /**
   * Left out for plain buttons, and React then omits aria-pressed. A false is still written, so
   * the invert button is announced as a toggle in both positions.
   */
  pressed?: boolean;
  large?: boolean;
}) {
  // Unset options leave false or undefined in the list; the filter below drops them so they do not
  // end up as class names.
  const classes = [
    styles.round,
    props.inverted && styles.roundInverted,
    props.large && styles.large,
  ];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-label={props.label}
      title={props.label}
      aria-pressed={props.pressed}
      onClick={props.onPressed}
    >
      {props.icon}
    </button>
  );
}

export default BonZoomPage;
