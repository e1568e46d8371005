import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { CSSProperties, ReactNode } from 'react';
import { afterNextPaint } from './afterNextPaint';
import type { CarouselController, CarouselHandle } from './CarouselController';
import styles from './PageCarousel.module.css';

// The library measures and drags with these; where one is missing the carousel runs without
// it and still pages with its controller, without dragging.
const canDrag =
  typeof window !== 'undefined' &&
  typeof window.ResizeObserver === 'function' &&
  typeof window.IntersectionObserver === 'function' &&
  typeof window.matchMedia === 'function';

// Who asks for reduced motion gets the controller's moves as jumps.
const reducedMotion = () =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

export interface PageCarouselProps {
  pageCount: number;
  /** Builds page `index`; called for every page drawn, in order. */
  buildPage: (index: number) => ReactNode;
  /**
   * Draws only the pages within this many of the current one (around the end too, when the
   * carousel loops) and those in view; the others keep their place, empty. A long row then
   * keeps a few cards in the page instead of all of them.
   */
  nearPages?: number;
  /** Share of the width one page takes (0 to 1). */
  viewportFraction?: number;
  /** Scrolling past the last page continues with the first, and back. */
  infiniteScroll: boolean;
  initialPage?: number;
  controller?: CarouselController;
  /** Told of every page change, by swipe or by the controller. */
  onPageChanged?: (index: number) => void;
  /** CSS height; when absent, `aspectRatio` (width to height) sets it. */
  height?: number | string;
  aspectRatio?: number;
  /** Where the current page stands: at the start (the default) or in the centre. */
  align?: 'start' | 'center';
  /** Pages beside the current one are drawn smaller by this share (0.3: at 70 %). */
  enlargeCenterPage?: number;
  /** The carousel's name for screen readers; it is then a region. */
  label?: string;
  className?: string;
  slideClassName?: string;
  children?: ReactNode;
}

function clampPage(page: number, count: number): number {
  return Math.min(Math.max(page, 0), Math.max(count - 1, 0));
}

/**
 * A horizontal carousel of snapping pages on the carousel library: no autoplay, hard clip, the
 * current page at the start or in the centre, optionally drawn larger than the others. It keeps the current page itself, so paging and wrap-around work the
 * same whether or not the library can loop the slides it has (it silently stops looping when
 * the slides barely overflow) and where the page cannot be measured.
 */
export function PageCarousel(props: PageCarouselProps) {
  const {
    pageCount,
    buildPage,
    viewportFraction = 1,
    infiniteScroll,
    controller,
    height,
    aspectRatio,
    label,
    align = 'start',
    enlargeCenterPage,
    nearPages,
  } = props;
  const initialPage = clampPage(props.initialPage ?? 0, pageCount);
  const [viewportRef, api] = useEmblaCarousel({
    loop: infiniteScroll,
    align,
    containScroll: infiniteScroll ? false : 'trimSnaps',
    startIndex: initialPage,
    skipSnaps: false,
    dragFree: false,
    // A long row hidden with its tab measures 0 wide: it is measured again only when shown at
    // another size, not for every slide as it hides.
    watchResize:
      nearPages === undefined ? true : (embla) => embla.rootNode().getClientRects().length > 0,
  });
  // The library measures the row as it starts, a layout of its own in the task that draws the
  // carousel (60 ms and more at 4x CPU for the coupons' chain row). It starts once the first
  // frame is painted; that frame shows the page as the carousel does without the library. The
  // start is synchronous, so the library has placed the row before the next frame.
  const [started, setStarted] = useState(false);
  useEffect(
    () => (canDrag ? afterNextPaint(() => flushSync(() => setStarted(true))) : undefined),
    [],
  );
  const driven = canDrag && started;
  const [page, setPage] = useState(initialPage);
  const latest = useRef({ page, pageCount, infiniteScroll, onPageChanged: props.onPageChanged });
  useEffect(() => {
    latest.current = { page, pageCount, infiniteScroll, onPageChanged: props.onPageChanged };
  });

  const changeTo = useCallback((next: number) => {
    if (next === latest.current.page) return;
    latest.current.page = next;
    setPage(next);
    latest.current.onPageChanged?.(next);
  }, []);

  // Swipes (and the library's own moves) report the page they came to rest on.
  useEffect(() => {
    if (!api) return;
    const onSelect = (embla: EmblaCarouselType) => changeTo(embla.selectedScrollSnap());
    api.on('select', onSelect).on('reInit', onSelect);
    return () => {
      api.off('select', onSelect).off('reInit', onSelect);
    };
  }, [api, changeTo]);

  // The pages a drag brings into view are drawn before it comes to rest.
  const [inView, setInView] = useState<readonly number[]>([]);
  useEffect(() => {
    if (!api || nearPages === undefined) return;
    const onInView = (embla: EmblaCarouselType) => {
      const shown = embla.slidesInView();
      setInView((current) =>
        shown.every((index) => current.includes(index)) ? current : [...shown],
      );
    };
    api.on('slidesInView', onInView);
    return () => {
      api.off('slidesInView', onInView);
    };
  }, [api, nearPages]);
  const shownPage = clampPage(page, pageCount);
  const isDrawn = (index: number) => {
    if (nearPages === undefined || inView.includes(index)) return true;
    const apart = Math.abs(index - shownPage);
    return Math.min(apart, infiniteScroll ? pageCount - apart : apart) <= nearPages;
  };

  useEffect(() => {
    if (!controller) return;
    // The library drives the slides only where it could measure them.
    const measured = () => (canDrag && api && api.rootNode().clientWidth > 0 ? api : undefined);
    const step = (by: 1 | -1) => {
      const { page: current, pageCount: count, infiniteScroll: loop } = latest.current;
      if (count === 0) return;
      const embla = measured();
      if (embla) {
        const jump = reducedMotion();
        const can = by === 1 ? embla.canScrollNext() : embla.canScrollPrev();
        if (can) {
          if (by === 1) embla.scrollNext(jump);
          else embla.scrollPrev(jump);
        } else if (loop) {
          embla.scrollTo(by === 1 ? 0 : embla.scrollSnapList().length - 1, jump);
        }
        return;
      }
      const target = current + by;
      if (target >= 0 && target < count) changeTo(target);
      else if (loop) changeTo(target < 0 ? count - 1 : 0);
    };
    const handle: CarouselHandle = {
      next: () => step(1),
      previous: () => step(-1),
      goTo: (target, durationMs) => {
        const { pageCount: count } = latest.current;
        if (target < 0 || target >= count) return;
        const embla = measured();
        if (embla) embla.scrollTo(target, durationMs <= 0 || reducedMotion());
        else changeTo(target);
      },
    };
    controller.attach(handle);
    return () => controller.attach(undefined);
  }, [controller, api, changeTo]);

  const viewportStyle: CSSProperties =
    height !== undefined ? { height } : { aspectRatio: aspectRatio ?? 1 };
  const slideBasis = `${viewportFraction * 100}%`;
  // Without the library the page is shown by moving the row ourselves.
  const lead = align === 'center' ? ((1 - viewportFraction) / 2) * 100 : 0;
  const containerStyle: CSSProperties | undefined = driven
    ? undefined
    : {
        transform: `translateX(${lead - shownPage * viewportFraction * 100}%)`,
      };
  const besideScale = enlargeCenterPage === undefined ? undefined : 1 - enlargeCenterPage;

  return (
    <div
      className={[styles.viewport, props.className].filter(Boolean).join(' ')}
      style={viewportStyle}
      ref={driven ? viewportRef : undefined}
      role={label ? 'region' : undefined}
      aria-roledescription={label ? 'Karussell' : undefined}
      aria-label={label}
    >
      <div
        className={driven ? styles.container : `${styles.container} ${styles.logical}`}
        style={containerStyle}
      >
        {Array.from({ length: pageCount }, (_, index) => {
          const drawn = isDrawn(index);
          return (
            <div
              key={index}
              className={[
                styles.slide,
                besideScale !== undefined && styles.scaled,
                props.slideClassName,
              ]
                .filter(Boolean)
                .join(' ')}
              style={{
                flexBasis: slideBasis,
                ...(besideScale !== undefined && index !== page
                  ? { transform: `scale(${besideScale})` }
                  : {}),
              }}
              data-page={index}
              data-current={index === page || undefined}
              aria-hidden={drawn ? undefined : true}
            >
              {drawn && buildPage(index)}
            </div>
          );
        })}
      </div>
      {props.children}
    </div>
  );
}
