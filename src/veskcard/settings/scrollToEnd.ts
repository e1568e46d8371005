/** Scrolls an element to its end over `ms` with an ease curve (CSS "ease"). */
export function scrollToEnd(element: HTMLElement, ms: number): void {
  const start = element.scrollTop;
  const distance = element.scrollHeight - element.clientHeight - start;
  if (distance <= 0 || typeof requestAnimationFrame === 'undefined') return;
  const began = performance.now();
  // Close to cubic-bezier(0.25, 0.1, 0.25, 1).
  const ease = (t: number) => 1 - Math.pow(1 - t, 2.2);
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / ms);
    element.scrollTop = start + distance * ease(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
