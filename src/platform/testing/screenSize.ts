/** Sets the window's size as a phone turning would, and tells the listeners. */
export function resizeScreen(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

/** jsdom's own window size, to go back to after a test. */
export const defaultScreen = { width: 1024, height: 768 } as const;
