/*
 * Shows a modal dialog with a carousel of slides, a row of dots and a cancel and a confirm button.
 * `PopUpSlider` only holds the settings; `show` hands it to `SliderContent` together with the
 * function that closes the dialog. The content keeps the current index in its own state: swipes
 * and dots both go through the carousel, whose page change callback sets the index and so moves
 * the mark. The layout follows the screen metrics and picks phone or tablet sizes.
 */
import { useState } from 'react';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { CarouselController } from '../../platform/ui/CarouselController';
import { PageCarousel } from '../../platform/ui/PageCarousel';
import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import { assetUrl } from './assetUrl';
import styles from './PopUpSlider.module.css';
import type { SliderItem } from './SliderItem';
import { widgetColors } from './widgetColors';

export { SliderItem } from './SliderItem';

export interface PopUpSliderOptions {
  slides: readonly SliderItem[];
  confirmText: string;
  cancelText: string;
  /** Runs after the confirm button closed the dialog. */
  onConfirm: () => void;
  /**
   * Zero-based; a value outside the slides is clamped when the content is first drawn.
   */
  initialPage: number;
  buttonFontSize: number;
}

/** A dialog of swipeable slides with page dots and two buttons (what registration brings). */
export class PopUpSlider {
  readonly slides: readonly SliderItem[];
  readonly confirmText: string;
  readonly cancelText: string;
  readonly onConfirm: () => void;
  readonly initialPage: number;
  readonly buttonFontSize: number;

  constructor(options: PopUpSliderOptions) {
    this.slides = options.slides;
    this.confirmText = options.confirmText;
    this.cancelText = options.cancelText;
    this.onConfirm = options.onConfirm;
    this.initialPage = options.initialPage;
    this.buttonFontSize = options.buttonFontSize;
  }

  /** Opens the dialog; a tap beside it, the back action and the cancel button close it. */
  show(toolkit: Toolkit): void {
    // The confirm text also names the dialog for assistive technology. A rejected dialog promise
    // is dropped here, so the caller learns nothing of it.
    toolkit
      .showDialog((close) => <SliderContent popUpSlider={this} close={close} />, {
        dismissible: true,
        label: this.confirmText,
      })
      .catch(() => undefined);
  }
}

/** A phone: the shorter side of the screen is below 600. */
function isDeviceMobile(width: number, height: number): boolean {
  // Taking the shorter side keeps the answer the same when the device is turned: 390 by 844 and
  // 844 by 390 both give 390. Exactly 600 no longer counts as a phone.
  return Math.min(width, height) < 600;
}

export function SliderContent(props: { popUpSlider: PopUpSlider; close: () => void }) {
  const { popUpSlider, close } = props;
  const { slides, buttonFontSize } = popUpSlider;
  // The initialiser function makes one controller for the dialog's lifetime; the carousel and the
  // dots must share the same one.
  const [controller] = useState(() => new CarouselController());
  // With six slides, 17 becomes 5 and -3 becomes 0. Without slides the upper bound is 0 rather
  // than -1, so the index never starts negative.
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.min(Math.max(popUpSlider.initialPage, 0), Math.max(slides.length - 1, 0)),
  );
  // Freezes the clamped start page. `currentIndex` changes with each page, and the carousel's
  // `initialPage` must not change along with it.
  const [initialPage] = useState(currentIndex);
  const { width, height } = useScreenMetrics();
  const mobile = isDeviceMobile(width, height);

  return (
    <div className={styles.content} style={mobile ? undefined : { width: 600 }}>
      <PageCarousel
        pageCount={slides.length}
        buildPage={(index) => {
          // An index without a slide draws an empty page instead of failing on `slide.image`.
          const slide = slides[index];
          if (!slide) return null;
          return (
            <div className={styles.slide}>
              <img
                className={styles.picture}
                src={assetUrl(slide.image)}
                alt=""
                draggable={false}
              />
              <p className={styles.text}>{slide.text}</p>
            </div>
          );
        }}
        viewportFraction={1}
        infiniteScroll
        initialPage={initialPage}
        controller={controller}
        onPageChanged={setCurrentIndex}
        height={mobile ? 300 : 420}
      />
      {/* The dots also move to their slide: swiping is not the only way through. */}
      <div className={styles.dots}>
        {slides.map((slide, index) => (
          <button
            key={index}
            type="button"
            className={styles.dot}
            style={{
              background: index === currentIndex ? widgetColors.dotCurrent : widgetColors.dotOther,
            }}
            aria-label={`Folie ${index + 1} von ${slides.length}`}
            aria-current={index === currentIndex ? 'true' : undefined}
            onClick={() => controller.animateToPage(index)}
          />
        ))}
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.cancel}
          style={{ fontSize: buttonFontSize }}
          onClick={close}
        >
          {popUpSlider.cancelText}
        </button>
        <button
          type="button"
          className={styles.confirm}
          style={{ fontSize: buttonFontSize }}
          onClick={() => {
            // Closing comes first, so the action runs without this dialog on the navigator and can
            // open something of its own.
            close();
            popUpSlider.onConfirm();
          }}
        >
          {popUpSlider.confirmText}
        </button>
      </div>
    </div>
  );
}
