import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';

export interface FitTextProps {
  text: string;
  /** Largest and smallest font size in px. */
  maxSize: number;
  minSize: number;
  /** Lines the text may take before it shrinks. */
  maxLines?: number;
  className?: string;
  style?: CSSProperties;
}

interface Fitting {
  element: HTMLElement;
  minSize: number;
  maxLines: number;
  /** The largest size known to fit (`minSize - 1` while none is known). */
  fits: number;
  /** The largest size not yet ruled out. */
  upTo: number;
  probe: number;
  done: (size: number, wraps: boolean) => void;
}

const waiting = new Map<HTMLElement, Fitting>();

function overflows(element: HTMLElement): boolean {
  return (
    element.scrollWidth > element.clientWidth + 0.5 ||
    element.scrollHeight > element.clientHeight + 0.5
  );
}

/**
 * Sizes every text waiting in one go: each round writes all their sizes, then reads all, so
 * the page is laid out once a round rather than once per text and pixel.
 */
function fitAll(): void {
  let open = [...waiting.values()].filter((fitting) => fitting.element.isConnected);
  waiting.clear();
  let round = 0;
  while (open.length > 0) {
    for (const { element, probe, maxLines } of open) {
      element.style.fontSize = `${probe}px`;
      if (maxLines === 1) element.style.whiteSpace = 'nowrap';
    }
    for (const fitting of open) {
      const { element, probe } = fitting;
      const fits = !overflows(element);
      if (fits) fitting.fits = probe;
      else fitting.upTo = probe - 1;
      if (fitting.fits >= fitting.upTo) continue;
      let next = Math.ceil((fitting.fits + fitting.upTo) / 2);
      // A single line's width follows its size: the guess lands on the answer or next to it.
      if (fitting.maxLines === 1 && round === 0 && element.scrollWidth > 0) {
        next = Math.floor((probe * element.clientWidth) / element.scrollWidth);
      } else if (fitting.maxLines === 1 && round === 1) {
        next = fits ? probe + 1 : probe - 1;
      }
      fitting.probe = Math.min(fitting.upTo, Math.max(fitting.fits + 1, next));
    }
    open = open.filter((fitting) => {
      if (fitting.fits < fitting.upTo) return true;
      const size = Math.max(fitting.fits, fitting.minSize);
      // A single line still too wide at the smallest size wraps rather than being cut off.
      const wraps = fitting.maxLines === 1 && fitting.fits < fitting.minSize;
      fitting.element.style.fontSize = `${size}px`;
      if (wraps) fitting.element.style.whiteSpace = 'normal';
      fitting.done(size, wraps);
      return false;
    });
    round += 1;
  }
}

function fitSoon(fitting: Fitting): void {
  if (waiting.size === 0) queueMicrotask(fitAll);
  waiting.set(fitting.element, fitting);
}

/**
 * A text that shrinks from `maxSize` down to no less than `minSize` until it fits its box (one
 * line unless `maxLines` says otherwise), at the largest whole pixel size that fits. A single
 * line that is still too wide at `minSize` wraps rather than being cut off.
 */
export function FitText({ text, maxSize, minSize, maxLines = 1, className, style }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState({ size: maxSize, wraps: false });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let cancelled = false;
    const fit = () =>
      fitSoon({
        element,
        minSize,
        maxLines,
        fits: minSize - 1,
        upTo: maxSize,
        probe: maxSize,
        done: (size, wraps) => {
          if (cancelled) return;
          setFitted((current) =>
            current.size === size && current.wraps === wraps ? current : { size, wraps },
          );
        },
      });
    fit();
    // The box narrows when the phone turns or the window shrinks: fit again at the new width.
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver === 'function') {
      // The first report gives the width the text was fitted at.
      let width: number | undefined;
      observer = new ResizeObserver(([entry]) => {
        const now = entry?.contentRect.width;
        if (now === undefined || now === width) return;
        const first = width === undefined;
        width = now;
        if (!first) fit();
      });
      observer.observe(element);
    }
    return () => {
      cancelled = true;
      waiting.delete(element);
      observer?.disconnect();
    };
  }, [text, maxSize, minSize, maxLines]);

  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: fitted.wraps ? 'normal' : 'nowrap' }
      : {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          maxHeight: `${maxLines * 1.2}em`,
        };
  return (
    <span
      ref={ref}
      className={className}
      style={{
        display: 'block',
        overflow: 'hidden',
        lineHeight: 1.2,
        ...lines,
        ...style,
        fontSize: fitted.size,
      }}
    >
      {text}
    </span>
  );
}
