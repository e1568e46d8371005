/*
 * Drives the snack bar queue through a mounted `ToolkitRoot` on fake timers, so the tests can stop
 * one millisecond before a bar is due to go. `setUp` gives each test its own toolkit and the
 * helpers around it: `show` queues a bar and returns its handle, `elapse` moves the clock. What
 * shows is read from the text of the live region, and why a bar went from the handle's `closed`
 * promise.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SnackBarHandle, SnackBarRequest } from './SnackBarQueue';
import { Toolkit } from './Toolkit';
import { ToolkitRoot } from './ToolkitRoot';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const toolkit = new Toolkit();
  const view = render(
    <ToolkitRoot toolkit={toolkit} browserHistory={false}>
      <main aria-label="Start" />
    </ToolkitRoot>,
  );
  const show = (request: SnackBarRequest) => {
    // Assigned inside the `act` callback, which runs synchronously, hence the `!`. `act` also
    // flushes the redraw, so the region can be read right after.
    let handle!: SnackBarHandle;
    act(() => {
      handle = toolkit.showSnackBar(request);
    });
    return handle;
  };
  const region = () => screen.getByRole('status');
  const elapse = (ms: number) => {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  };
  return { toolkit, view, show, region, elapse };
}

describe('snack bar host', () => {
  it('shows a bar in the live region and hides it after its duration', async () => {
    const { show, region, elapse } = setUp();
    expect(region()).toHaveAttribute('aria-live', 'polite');
    const bar = show({ content: 'Einkaufsliste wurde gespeichert', durationMs: 4000 });
    expect(within(region()).getByText('Einkaufsliste wurde gespeichert')).toBeInTheDocument();

    elapse(3999);
    expect(region()).toHaveTextContent('Einkaufsliste wurde gespeichert');
    elapse(1);
    expect(region()).toBeEmptyDOMElement();
    await expect(bar.closed).resolves.toBe('timeout');
  });

  it('queues bars: the next shows when the current has gone, with its own full time', () => {
    const { show, region, elapse } = setUp();
    show({ content: 'Erste', durationMs: 4000 });
    elapse(1000);
    show({ content: 'Zweite', durationMs: 4000 });
    show({ content: 'Dritte', durationMs: 2000 });
    expect(region()).toHaveTextContent(/^Erste$/);

    // 1000 + 3000 = 4000 ms ends the first bar. The second was queued at 1000 but its timer starts
    // only now, so it stays until 8000, not 5000.
    elapse(3000);
    expect(region()).toHaveTextContent(/^Zweite$/);
    elapse(3999);
    expect(region()).toHaveTextContent(/^Zweite$/);
    elapse(1);
    expect(region()).toHaveTextContent(/^Dritte$/);
    elapse(2000);
    expect(region()).toBeEmptyDOMElement();
  });

  it('closes at once from its own close action, and the queue moves on', async () => {
    const { show, region } = setUp();
    const first = show({
      content: (close) => (
        <>
          Fehler
          <button aria-label="Schließen" onClick={close} />
        </>
      ),
      durationMs: 4000,
      kind: 'error',
    });
    show({ content: 'Danach', durationMs: 4000 });
    act(() => screen.getByRole('button', { name: 'Schließen' }).click());
    await expect(first.closed).resolves.toBe('dismissed');
    expect(region()).toHaveTextContent(/^Danach$/);
  });

  it('drops a waiting bar closed before it showed', async () => {
    const { show, region, elapse } = setUp();
    show({ content: 'Jetzt', durationMs: 4000 });
    const later = show({ content: 'Nie', durationMs: 4000 });
    // The handle asks for `dismissed`, but an entry that is still waiting finishes with `removed`.
    act(() => later.close());
    await expect(later.closed).resolves.toBe('removed');
    elapse(4000);
    expect(region()).toBeEmptyDOMElement();
  });

  it('shows the same request again as a fresh bar', () => {
    const { show, region, elapse } = setUp();
    const request = { content: 'Gespeichert', durationMs: 4000 };
    show(request);
    // Both calls pass one request object; each still gets its own entry and id, so the second bar
    // has a new key and its own 4000 ms.
    show(request);
    elapse(4000);
    expect(region()).toHaveTextContent('Gespeichert');
    elapse(4000);
    expect(region()).toBeEmptyDOMElement();
  });

  it('ends its bars when the host goes away', async () => {
    const { show, view } = setUp();
    const bar = show({ content: 'Weg', durationMs: 4000 });
    view.unmount();
    await expect(bar.closed).resolves.toBe('removed');
    // The bar had its full 4000 ms left, so a count of 0 means its timer was cleared on unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});
