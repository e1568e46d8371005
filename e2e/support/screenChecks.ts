import type { Page } from 'playwright-core';

/** A fault of the shown screen, in the same short form as an axe finding. */
export interface ScreenFinding {
  id: string;
  impact: 'serious';
  help: string;
  targets: string[];
}

/** The widths the layout must hold at: the narrowest and widest phones the app is made for. */
export const phoneWidths = [360, 430] as const;

/**
 * Pictures of the shown screen that did not load: every `<img>` (lazy ones once they started)
 * and every CSS picture (backgrounds, masks, list markers, also of ::before/::after) of drawn
 * elements.
 */
export async function brokenPictures(page: Page): Promise<ScreenFinding[]> {
  const broken = await page.evaluate(async () => {
    const shown = (element: Element) => element.getClientRects().length > 0;
    const settle = (image: HTMLImageElement) =>
      image.complete
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            image.addEventListener('load', () => resolve(), { once: true });
            image.addEventListener('error', () => resolve(), { once: true });
            setTimeout(resolve, 5_000);
          });
    const images = [...document.querySelectorAll('img')].filter(
      (image) => shown(image) && (image.currentSrc || image.src),
    );
    // A lazy picture far below the fold has not started: it is checked where it is shown.
    const started = images.filter((image) => image.loading !== 'lazy' || image.complete);
    await Promise.all(started.map(settle));
    const failed = started
      .filter((image) => image.complete && image.naturalWidth === 0)
      .map((image) => image.currentSrc || image.src);

    const cssUrls = new Set<string>();
    const properties = [
      'background-image',
      'mask-image',
      'list-style-image',
      'border-image-source',
    ];
    for (const element of document.querySelectorAll('body *')) {
      if (!shown(element)) continue;
      for (const pseudo of [null, '::before', '::after']) {
        const style = getComputedStyle(element, pseudo);
        for (const property of properties) {
          const value = style.getPropertyValue(property);
          for (const match of value.matchAll(/url\("?([^")]+)"?\)/g)) {
            // "#id" names a mask or gradient of an SVG on the page, not a picture.
            const url = match[1];
            if (url && !url.startsWith('data:') && !url.startsWith('#')) cssUrls.add(url);
          }
        }
      }
    }
    const cssFailed = await Promise.all(
      [...cssUrls].map(
        (url) =>
          new Promise<string | undefined>((resolve) => {
            const probe = new Image();
            probe.onload = () => resolve(probe.naturalWidth > 0 ? undefined : url);
            probe.onerror = () => resolve(url);
            probe.src = url;
          }),
      ),
    );
    return [...failed, ...cssFailed.filter((url): url is string => url !== undefined)];
  });
  return [...new Set(broken)].map((url) => ({
    id: 'picture-not-loaded',
    impact: 'serious',
    help: 'A picture of the screen did not load',
    targets: [url],
  }));
}

/**
 * Layout faults at one width: the page scrolls sideways, a control or text is cut (its text
 * wider than its box, or partly outside the screen or its clipping parent), or a control is
 * covered by something else where it is drawn.
 */
async function layoutFaults(page: Page): Promise<{ id: string; target: string }[]> {
  return page.evaluate(() => {
    const faults: { id: string; target: string }[] = [];
    const describe = (element: Element) => {
      const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
      const name = element.tagName.toLowerCase();
      return text ? `${name} "${text.slice(0, 60)}"` : name;
    };
    const width = document.documentElement.clientWidth;
    const scroller = document.scrollingElement ?? document.documentElement;
    if (scroller.scrollWidth > width + 1) {
      faults.push({ id: 'horizontal-overflow', target: `page ${scroller.scrollWidth}px wide` });
    }
    // A list that scrolls up and down never also scrolls sideways: its rows are too wide.
    for (const element of document.querySelectorAll('body *')) {
      if (element.closest('[inert]') || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (!['auto', 'scroll'].includes(style.overflowY) || style.overflowX === 'hidden') continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        faults.push({ id: 'horizontal-overflow', target: `${describe(element).slice(0, 40)}…` });
      }
    }

    // The top dialog, when one is open, is the screen; the routes beneath are inert.
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(
      (dialog) => !dialog.closest('[inert], [aria-hidden="true"]'),
    );
    const scope = dialogs[dialogs.length - 1] ?? document.body;
    // A message that comes and goes (the snack bar) may lie over the page for its while.
    const passing = (element: Element) => element.closest('[aria-live], [role="status"]') !== null;
    // The neighbours of a carousel's page peek in at the edges on purpose.
    const beside = (element: Element) => element.closest('[data-page]:not([data-current])');
    const shown = (element: Element) => {
      if (element.closest('[inert], [aria-hidden="true"]') || beside(element)) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && element.getClientRects().length > 0;
    };
    const clips = (style: CSSStyleDeclaration) =>
      style.overflowX !== 'visible' || style.overflowY !== 'visible';
    const scrolls = (style: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);

    const controls = scope.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], h1, h2, h3, h4, h5, h6, [role="heading"]',
    );
    for (const control of controls) {
      if (!shown(control)) continue;
      const rect = control.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      // Cut by the screen edge or a clipping parent: partly visible. Wholly outside (a slide
      // of a carousel further on, a list scrolled away) is not cut.
      let visible = { left: 0, right: width };
      let inScroller = false;
      for (let parent = control.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (scrolls(style)) inScroller = true;
        if (!clips(style)) continue;
        const box = parent.getBoundingClientRect();
        visible = {
          left: Math.max(visible.left, box.left),
          right: Math.min(visible.right, box.right),
        };
      }
      const inside = rect.left >= visible.left - 1 && rect.right <= visible.right + 1;
      const outside = rect.right <= visible.left + 1 || rect.left >= visible.right - 1;
      if (!inside && !outside && !inScroller)
        faults.push({ id: 'clipped', target: describe(control) });
      if (inside && !inScroller) {
        // Drawn at its centre, unless something else lies over it.
        const x = Math.min(Math.max(rect.left + rect.width / 2, 0), width - 1);
        const y = rect.top + rect.height / 2;
        if (y >= 0 && y < window.innerHeight) {
          const top = document.elementFromPoint(x, y);
          if (top && !control.contains(top) && !top.contains(control) && !passing(top)) {
            faults.push({ id: 'covered', target: `${describe(control)} under ${describe(top)}` });
          }
        }
      }
    }

    // Text cut off inside its own box (ellipsis, hidden overflow), or drawn under something
    // else (a picture over a title). Decorative text hidden from screen readers counts too.
    const visibleBox = (element: Element) => {
      let box = { left: 0, top: 0, right: width, bottom: window.innerHeight };
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (!clips(getComputedStyle(parent))) continue;
        const rect = parent.getBoundingClientRect();
        box = {
          left: Math.max(box.left, rect.left),
          top: Math.max(box.top, rect.top),
          right: Math.min(box.right, rect.right),
          bottom: Math.min(box.bottom, rect.bottom),
        };
      }
      return box;
    };
    // Rows of a scrolled list pass under the list's own sticky head on purpose.
    const underStickyHead = (element: Element, top: Element) => {
      for (let head: Element | null = top; head; head = head.parentElement) {
        if (getComputedStyle(head).position === 'sticky') {
          return head.parentElement?.contains(element) === true;
        }
      }
      return false;
    };
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    const reported = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || reported.has(element) || !node.textContent?.trim()) continue;
      if (element.closest('[inert]') || beside(element)) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || element.getClientRects().length === 0) continue;
      // Text for screen readers only is clipped on purpose.
      if (element.clientWidth <= 1 || style.clip !== 'auto' || style.clipPath !== 'none') continue;
      if (style.overflowX !== 'visible' && !scrolls(style)) {
        if (element.scrollWidth > element.clientWidth + 1) {
          faults.push({ id: 'text-cut', target: describe(element) });
          reported.add(element);
          continue;
        }
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((rect) => rect.width >= 1);
      const line = lines[0];
      if (!line) continue;
      const x = line.left + line.width / 2;
      const y = line.top + line.height / 2;
      const box = visibleBox(element);
      if (x < box.left || x > box.right || y < box.top || y > box.bottom) continue;
      // Seen in part: its line runs past the edge of what shows it.
      if (lines.some((rect) => rect.left < box.left - 1 || rect.right > box.right + 1)) {
        faults.push({ id: 'text-cut', target: describe(element) });
        reported.add(element);
        continue;
      }
      const top = document.elementFromPoint(x, y);
      if (top && !element.contains(top) && !top.contains(element) && !passing(top)) {
        if (underStickyHead(element, top)) continue;
        faults.push({ id: 'covered', target: `${describe(element)} under ${describe(top)}` });
        reported.add(element);
      }
    }
    return faults;
  });
}

/**
 * The layout faults of the shown screen at each phone width; the page gets its own size back
 * afterwards.
 */
export async function layoutFindings(page: Page): Promise<ScreenFinding[]> {
  const original = page.viewportSize();
  const findings: ScreenFinding[] = [];
  try {
    for (const width of phoneWidths) {
      await page.setViewportSize({ width, height: original?.height ?? 844 });
      // Two frames: the resize's layout and what the app redraws after it.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
          ),
      );
      for (const fault of await layoutFaults(page)) {
        findings.push({
          id: `${fault.id}-at-${width}px`,
          impact: 'serious',
          help: 'The screen does not fit a phone of this width',
          targets: [fault.target],
        });
      }
    }
  } finally {
    if (original) await page.setViewportSize(original);
  }
  return findings;
}
