// Apart from the web view: the first screen's metrics read it, the web view loads later.

/** The user's text size as a factor of the browser's default 16 px. */
export function browserTextScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
