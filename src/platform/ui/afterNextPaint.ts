/** How long a hidden page, which gets no frames, waits instead. */
const hiddenPageWaitMs = 100;

/**
 * Runs `work` once the browser has painted the next frame (or after a short wait where no frame
 * comes, as in a hidden tab). A screen starts its first loads there, so that its first frame
 * shows without waiting for them. Returns a function that cancels what has not run yet.
 */
export function afterNextPaint(work: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  // The paint follows the frame callbacks; a task queued from one runs after it.
  const frame = requestAnimationFrame(() => setTimeout(run, 0));
  const fallback = setTimeout(run, hiddenPageWaitMs);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
  };
}
