import {
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
} from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Key, LiHTMLAttributes, ReactNode } from 'react';
import { afterNextPaint } from '../../platform/ui/afterNextPaint';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The list's accessible name. */
  label: string;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it is measured, in pixels. */
  estimateSize: number;
  /** Space between rows, in pixels. */
  gap?: number;
  className?: string;
  /** Class and handlers of each row's `li`. */
  itemProps?: (item: T, index: number) => LiHTMLAttributes<HTMLLIElement>;
  /**
   * Rows drawn beyond the visible ones on each side, so a short scroll shows no gap; the first
   * frame draws at most `firstOverscan` of them.
   */
  overscan?: number;
}

/** Rows beyond the screen in the list's first frame; the others follow once it is painted. */
export const firstOverscan = 1;

const scrolls = (element: Element) => {
  const { overflowY } = getComputedStyle(element);
  return overflowY === 'auto' || overflowY === 'scroll';
};

/** The ancestor that scrolls the list: the first that overflows, else the first that may. */
function scrollingAncestor(element: HTMLElement): HTMLElement {
  let scrollable: HTMLElement | undefined;
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (!scrolls(node)) continue;
    if (node.scrollHeight > node.clientHeight) return node;
    scrollable ??= node;
  }
  return scrollable ?? document.documentElement;
}

function isDrawn(element: Element | null): boolean {
  // jsdom has no such check; it draws nothing anyway.
  if (!element || typeof element.checkVisibility !== 'function') return true;
  return element.checkVisibility({ visibilityProperty: true });
}

interface RowContentProps {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}

/**
 * A row's contents, drawn again only when its item, its place or the caller's `renderItem`
 * changes: a scroll draws the list in every frame, and the rows already on the screen stay as
 * they are.
 */
const RowContent = memo(function RowContent({ item, index, render }: RowContentProps) {
  return (render as (item: unknown, index: number) => ReactNode)(item, index);
});

/**
 * A long list that draws only the rows near the screen. Each row keeps its place in the whole
 * list for screen readers (`aria-posinset` of `aria-setsize`), and rows are drawn as the list
 * scrolls, so every row is reached; what comes above the list in the same scroller (a header) is
 * taken into account.
 */
export function VirtualList<T>({
  items,
  label,
  itemKey,
  renderItem,
  estimateSize,
  gap = 0,
  className,
  itemProps,
  overscan = 6,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  // Where the list sits in its scroller, read before its first rows are drawn: rows placed
  // from a guess would be drawn, laid out and taken away again in the same frame.
  const [place, setPlace] = useState<{ scroller: HTMLElement; offset: number; height: number }>();
  const scroller = place?.scroller ?? null;
  const offset = place?.offset ?? 0;
  // Rows off the screen are laid out too: the first frame draws fewer of them, so it comes
  // sooner after the tap that opened the list.
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const found = scroller ?? scrollingAncestor(list);
    const top =
      list.getBoundingClientRect().top - found.getBoundingClientRect().top + found.scrollTop;
    // A scroller not laid out (yet) counts as a screen high, so rows show rather than none.
    const height = found.clientHeight > 0 ? found.clientHeight : window.innerHeight;
    if (found !== scroller || top !== offset) setPlace({ scroller: found, offset: top, height });
  }, [scroller, offset, items.length]);

  // A new key function makes the virtualizer place every row again: it changes with the rows
  // only (a row's key comes from the row alone, whichever function the caller passed).
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items],
  );

  // The virtualizer's getters change under the same object: this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    // No rows until the list knows where it sits: the row places would be worked out for every
    // row twice, once without what comes above the list. (The list is as high meanwhile.)
    count: place ? items.length : 0,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey,
    overscan: painted ? overscan : Math.min(overscan, firstOverscan),
    gap,
    scrollMargin: offset,
    initialRect: { width: 0, height: place?.height ?? window.innerHeight },
    // A hidden list (a tab not shown) measures its rows as 0 px high: it keeps the sizes it had,
    // or every row would seem on screen and all of them would be drawn.
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      if (size > 0) return size;
      const key = instance.options.getItemKey(instance.indexFromElement(element));
      return instance.itemSizeCache.get(key) ?? estimateSize;
    },
    // A page covered by another is not drawn, and its scroller then reads 0 once; the rows
    // stay as they are, so the page shows again as it was left.
    observeElementOffset: (instance, report) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        if (isDrawn(instance.scrollElement)) report(offset, isScrolling);
      }),
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
  });

  return (
    <ul
      ref={listRef}
      className={className}
      aria-label={label}
      style={{
        position: 'relative',
        height: place ? virtualizer.getTotalSize() : items.length * (estimateSize + gap),
      }}
    >
      {(place ? virtualizer.getVirtualItems() : []).map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        const props = itemProps?.(item, row.index);
        return (
          <li
            {...props}
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            style={{
              ...props?.style,
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start - offset}px)`,
            }}
          >
            <RowContent item={item} index={row.index} render={renderItem} />
          </li>
        );
      })}
    </ul>
  );
}
