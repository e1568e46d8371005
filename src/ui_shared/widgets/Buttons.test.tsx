/*
 * Renders the shared buttons and the two toggles with Testing Library and checks what a tap
 * reports to the owner. The small buttons are driven with fake timers, because their second
 * callback comes 800 ms after the last tap; Stepper gives it a changing count, so a stale value
 * would show. The remaining groups need no timers and look at disabled states, inline styles and
 * the values handed to callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrimaryButton } from './PrimaryButton';
import { SmallButton } from './SmallButton';
import { SmallImageButton } from './SmallImageButton';
import { StatefulCheckbox } from './StatefulCheckbox';
import { Switcher } from './Switcher';

describe('SmallButton and SmallImageButton delayed action', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so the later groups don't run on a frozen clock.
  afterEach(() => vi.useRealTimers());

  // A quantity stepper: every tap counts up, the delayed action sends the count.
  function Stepper({ sent, image = false }: { sent: number[]; image?: boolean }) {
    const [count, setCount] = useState(0);
    // onFinished closes over the count of its own render, while onTap uses the updater form. Three
    // taps therefore report 3 only if the button calls the callback of the latest render, not the
    // one it had at the first tap.
    const props = {
      onTap: () => setCount((c) => c + 1),
      onFinished: () => sent.push(count),
      size: 30,
      semanticLabel: 'Menge erhöhen',
      icon: '+',
    };
    return image ? <SmallImageButton {...props} /> : <SmallButton {...props} />;
  }

  it.each([false, true])(
    'a burst of taps gives one delayed call with the value when it fires (image: %s)',
    (image) => {
      const sent: number[] = [];
      render(<Stepper sent={sent} image={image} />);
      const button = screen.getByRole('button', { name: 'Menge erhöhen' });
      // The taps fall at 0, 300 and 600 ms and the loop ends at 900 ms. Each pause is shorter than
      // the delay, so each tap has to restart it: 900 + 499 = 1399 ms is still silent, and 1400
      // ms, which is 600 + 800, sends.
      for (let i = 0; i < 3; i++) {
        fireEvent.click(button);
        act(() => {
          vi.advanceTimersByTime(300);
        });
      }
      expect(sent).toEqual([]);
      act(() => {
        vi.advanceTimersByTime(499);
      });
      expect(sent).toEqual([]);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(sent).toEqual([3]);
      // A long further wait shows that the delayed call is made once and doesn't repeat.
      act(() => {
        vi.advanceTimersByTime(5000);
      });
      expect(sent).toEqual([3]);
    },
  );

  // The two buttons differ on purpose here: after unmounting, the pending call of SmallButton
  // still arrives with the count 1, while that of SmallImageButton never does. Sharing one timer
  // logic between them would break one of the rows.
  it.each([
    ['SmallButton still sends', false, [1]],
    ['SmallImageButton drops it', true, []],
  ])('leaving the screen within 800 ms: %s', (_label, image, expected) => {
    const sent: number[] = [];
    const { unmount } = render(<Stepper sent={sent} image={image} />);
    fireEvent.click(screen.getByRole('button', { name: 'Menge erhöhen' }));
    // Unmounts before any fake time has passed, so the delay is certainly still pending.
    unmount();
    vi.advanceTimersByTime(800);
    expect(sent).toEqual(expected);
  });

  it('without a delayed action only taps, and starts no timer', () => {
    const onTap = vi.fn();
    render(<SmallButton onTap={onTap} icon="+" size={30} semanticLabel="Plus" />);
    fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Counts pending fake timers, which catches a delay that is started although there is nothing
    // to call at its end.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a disabled SmallButton ignores taps', () => {
    const onTap = vi.fn();
    const onFinished = vi.fn();
    render(
      <SmallButton
        onTap={onTap}
        onFinished={onFinished}
        icon="−"
        size={30}
        enabled={false}
        bordered
        semanticLabel="Menge verringern"
      />,
    );
    const button = screen.getByRole('button', { name: 'Menge verringern' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    // Lets the full delay pass first; otherwise a wrongly started timer would go unnoticed by the
    // onFinished check.
    vi.advanceTimersByTime(800);
    expect(onTap).not.toHaveBeenCalled();
    expect(onFinished).not.toHaveBeenCalled();
  });

  it.each([
    ['plain', false, true, 'red'],
    ['bordered', true, true, 'red'],
    // The white fill of the bordered box's class shows instead.
    ['bordered and disabled', true, false, ''],
  ])('%s: fill', (_label, bordered, enabled, fill) => {
    render(
      <SmallButton
        onTap={() => undefined}
        icon="+"
        size={30}
        backgroundColor="red"
        bordered={bordered}
        enabled={enabled}
        semanticLabel="Plus"
      />,
    );
    // Reads the inline style only, so an empty text means that no colour was set on the element
    // and the stylesheet decides.
    expect(screen.getByRole('button', { name: 'Plus' }).style.background).toBe(fill);
  });

  // The size is not the side of the square: 30 gives 35px, and 20 with the large flag gives 40px.
  it.each([
    [30, false, '35px'],
    [20, true, '40px'],
  ])('size %i (large: %s) makes a square of %s', (size, large, side) => {
    render(
      <SmallButton onTap={() => undefined} icon="+" size={size} large={large} semanticLabel="x" />,
    );
    expect(screen.getByRole('button', { name: 'x' })).toHaveStyle({ width: side, height: side });
  });
});

describe('PrimaryButton', () => {
  // Leaving out onPressed is what disables the button; no separate flag is passed.
  it('is disabled without an action and labels in 18 by default', () => {
    render(<PrimaryButton text="Speichern" />);
    const button = screen.getByRole('button', { name: 'Speichern' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ fontSize: '18px' });
  });

  it('runs its action', () => {
    const onPressed = vi.fn();
    render(<PrimaryButton text="Erneut versuchen" onPressed={onPressed} fontSize={14} fullWidth />);
    fireEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('Switcher', () => {
  it('a tap on the label of a switch that is on asks to turn it off', () => {
    const onChanged = vi.fn();
    render(<Switcher text="Push-Benachrichtigungen" value onChanged={onChanged} />);
    expect(screen.getByRole('switch', { name: 'Push-Benachrichtigungen' })).toBeChecked();
    fireEvent.click(screen.getByText('Push-Benachrichtigungen'));
    // The callback receives the wanted position, the opposite of the current value, not the
    // current one.
    expect(onChanged).toHaveBeenCalledWith(false);
  });

  it('keeps no state: the owner decides the position', () => {
    // The value stays false because the handler does nothing, so a switch that moved by itself
    // would fail the last check.
    render(<Switcher text="Karte" value={false} onChanged={() => undefined} />);
    const toggle = screen.getByRole('switch', { name: 'Karte' });
    fireEvent.click(toggle);
    expect(toggle).not.toBeChecked();
  });
});

describe('StatefulCheckbox', () => {
  // Only the exact lower-case text "true" ticks the box; "TRUE" and the empty text count as
  // unticked.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['false', false],
    ['', false],
  ])('initial value "%s" ticked: %s', (initialValue, checked) => {
    render(
      <StatefulCheckbox
        initialValue={initialValue}
        title="Newsletter"
        onChanged={() => undefined}
      />,
    );
    expect(screen.getByRole('checkbox', { name: 'Newsletter' })).toHaveProperty('checked', checked);
  });

  it('reports changes as the texts "true" and "false"', () => {
    const onChanged = vi.fn();
    // "TRUE" starts unticked, so the first click reports "true". The prop never changes between
    // the clicks, so the second one can report "false" only if the box keeps its own state.
    render(<StatefulCheckbox initialValue="TRUE" title="Newsletter" onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: 'Newsletter' });
    fireEvent.click(box);
    fireEvent.click(box);
    expect(onChanged.mock.calls).toEqual([['true'], ['false']]);
  });

  it('read-only shows its value and cannot be changed', () => {
    const onChanged = vi.fn();
    render(<StatefulCheckbox initialValue="true" title="AGB" readOnly onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: 'AGB' });
    expect(box).toBeChecked();
    expect(box).toBeDisabled();
    fireEvent.click(box);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
