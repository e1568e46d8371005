const focusableSelector = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',');

/** The elements inside `container` that Tab reaches, in document order. */
export function tabbableElements(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => element.tabIndex >= 0 && !element.closest('[inert], [hidden]'),
  );
}

/** Moves the focus into a freshly opened route: its own autofocus, else its first control. */
export function focusInto(container: HTMLElement, preferFirstControl: boolean): void {
  if (container.contains(document.activeElement)) return;
  const target =
    container.querySelector<HTMLElement>('[data-autofocus]') ??
    (preferFirstControl ? tabbableElements(container)[0] : undefined) ??
    container;
  target.focus({ preventScroll: true });
}
