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

/**
 * A text that shrinks, one pixel at a time, from `maxSize` down to no less than `minSize`
 * until it fits its box (one line unless `maxLines` says otherwise). A single line that is
 * still too wide at `minSize` wraps rather than being cut off.
 */
export function FitText({ text, maxSize, minSize, maxLines = 1, className, style }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxSize);
  const [wraps, setWraps] = useState(false);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let next = maxSize;
      element.style.fontSize = `${next}px`;
      if (maxLines === 1) element.style.whiteSpace = 'nowrap';
      const overflows = () =>
        element.scrollWidth > element.clientWidth + 0.5 ||
        element.scrollHeight > element.clientHeight + 0.5;
      while (next > minSize && overflows()) {
        next -= 1;
        element.style.fontSize = `${next}px`;
      }
      const tooWide = maxLines === 1 && overflows();
      if (tooWide) element.style.whiteSpace = 'normal';
      setWraps(tooWide);
      setSize(next);
    };
    fit();
    // The box narrows when the phone turns or the window shrinks: fit again at the new width.
    if (typeof ResizeObserver !== 'function') return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fit();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, maxSize, minSize, maxLines]);

  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: wraps ? 'normal' : 'nowrap' }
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
        fontSize: size,
      }}
    >
      {text}
    </span>
  );
}
