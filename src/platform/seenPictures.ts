import { devLog } from './log';

const picturePath = /\.(png|jpe?g|gif|svg|webp)$/i;

/** The pictures the page has loaded so far (the browser's resource timing). */
function loadedPictures(win: Window): string[] {
  const urls = win.performance
    .getEntriesByType('resource')
    .filter((entry) => {
      const { initiatorType } = entry as PerformanceResourceTiming;
      return (
        ['img', 'css', 'image', 'other'].includes(initiatorType) &&
        picturePath.test(new URL(entry.name).pathname)
      );
    })
    .map((entry) => entry.name);
  return [...new Set(urls)];
}

/**
 * On the first visit the pictures of the first screen load before the service worker takes
 * the page over, so they are not in its picture cache and missing offline. Once it controls
 * the page, they are fetched once more through it (the worker's picture route takes them).
 */
let keeping = false;

export function keepSeenPicturesOffline(win: Window = window): void {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (keeping || !workers || workers.controller) return;
  keeping = true;
  workers.addEventListener(
    'controllerchange',
    () => {
      // Some fifty fetches, each a little work for the page: a few at a time, in idle moments
      // (or after a short wait on a page that is never idle), not in one task before a tap.
      const urls = loadedPictures(win);
      const fetchSome = (deadline?: IdleDeadline) => {
        const started = performance.now();
        do {
          const url = urls.shift();
          if (url === undefined) return;
          win
            .fetch(url, { mode: 'no-cors', credentials: 'omit' })
            .catch((error: unknown) =>
              devLog.info('A seen picture did not reach the cache', error),
            );
        } while (
          deadline && !deadline.didTimeout
            ? deadline.timeRemaining() > 0
            : performance.now() - started < 4
        );
        later();
      };
      const later = () => {
        if (typeof win.requestIdleCallback === 'function') {
          win.requestIdleCallback(fetchSome, { timeout: 200 });
        } else {
          win.setTimeout(fetchSome, 0);
        }
      };
      later();
    },
    { once: true },
  );
}
