/*
 * Checks when a preloadable component draws: in its first frame if its code was fetched
 * beforehand, after the fallback if not, and after a second attempt when the first fetch failed. A
 * greeting is rendered under a Suspense boundary, so the text on screen tells whether the
 * component or the fallback was drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { preloadable } from './preloadable';
import type { PreloadableComponent } from './preloadable';

function Greeting({ name }: { name: string }) {
  return <p>Hallo {name}</p>;
}

const shown = (Page: PreloadableComponent<{ name: string }>) =>
  render(
    <Suspense fallback={<p>lädt</p>}>
      <Page name="Anna" />
    </Suspense>,
  );

describe('preloadable', () => {
  it('draws a component fetched ahead in its first frame, without the fallback', async () => {
    const page = preloadable(() => Promise.resolve(Greeting));
    await page.preload();
    shown(page);
    expect(screen.getByText('Hallo Anna')).toBeInTheDocument();
  });

  it('shows the fallback until a component not fetched ahead arrives', async () => {
    const page = preloadable(() => Promise.resolve(Greeting));
    shown(page);
    expect(screen.getByText('lädt')).toBeInTheDocument();
    expect(await screen.findByText('Hallo Anna')).toBeInTheDocument();
  });

  it('fetches again after a failed fetch, once', async () => {
    let calls = 0;
    const page = preloadable(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting);
    });
    await expect(page.preload()).rejects.toThrow('offline');
    // The failure cleared the stored promise, so the first of these calls loads again and the
    // second shares its promise: `calls` goes from 1 to 2, not 3.
    await act(() => Promise.all([page.preload(), page.preload()]));
    expect(calls).toBe(2);
    shown(page);
    expect(screen.getByText('Hallo Anna')).toBeInTheDocument();
  });
});
