/*
 * Runs the fitting against computed layout numbers instead of a real layout. Getters on
 * `HTMLElement.prototype` derive widths and heights from the text length, the inline font size and
 * the parent's `data-width`, so each size the fitting tries gives a new measurement. `fitted`
 * renders one text, lets the queued fitting run and returns the element, whose inline styles the
 * tests then read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FitText } from './FitText';

// jsdom lays nothing out: a small text model stands in. Each letter is `em` of the size wide
// plus `spacing` px; the box is as wide as its parent's data-width, and a box of more than one
// line is as tall as `maxLines` lines.
const model = { em: 0.5, spacing: 0 };
const size = (element: HTMLElement) => Number.parseFloat(element.style.fontSize);
const textWidth = (element: HTMLElement) =>
  (element.textContent ?? '').length * (model.em * size(element) + model.spacing);
const boxWidth = (element: HTMLElement) => Number(element.parentElement?.dataset.width ?? 0);
const lineCount = (element: HTMLElement) =>
  element.style.whiteSpace === 'nowrap'
    ? 1
    : Math.max(1, Math.ceil(textWidth(element) / boxWidth(element)));
/**
 * Set by `fitted` for texts of several lines; otherwise one line is shown.
 */
const shownLines = (element: HTMLElement) => Number(element.dataset.lines ?? 1);

/**
 * Plain methods rather than arrow functions: they are installed as getters and need `this` to be
 * the measured element.
 */
const layout: Record<string, (this: HTMLElement) => number> = {
  clientWidth() {
    return boxWidth(this);
  },
  scrollWidth() {
    // Only an unwrapped line can be too wide; wrapped text shows its overflow in the height alone.
    return this.style.whiteSpace === 'nowrap'
      ? Math.max(boxWidth(this), textWidth(this))
      : boxWidth(this);
  },
  scrollHeight() {
    return lineCount(this) * 1.2 * size(this);
  },
  clientHeight() {
    // Cut to the shown lines, so a third line in a box of two makes `scrollHeight` larger and
    // counts as overflow.
    return Math.min(lineCount(this), shownLines(this)) * 1.2 * size(this);
  },
};
const original = new Map<string, PropertyDescriptor | undefined>();

beforeEach(() => {
  for (const [name, get] of Object.entries(layout)) {
    original.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get });
  }
});
afterEach(() => {
  for (const [name, descriptor] of original) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
  model.em = 0.5;
  // Keeps the 2 px of the spacing case out of the tests that follow.
  model.spacing = 0;
});

async function fitted(
  text: string,
  width: number,
  props: { max: number; min: number; lines?: number },
) {
  render(
    <div data-width={width}>
      <FitText text={text} maxSize={props.max} minSize={props.min} maxLines={props.lines} />
    </div>,
  );
  const element = screen.getByText(text);
  // Must come before the next `await`: the fitting waits in a microtask and reads the line count
  // there.
  if (props.lines) element.dataset.lines = String(props.lines);
  // Lets that microtask run inside `act`, so the state it sets is rendered before the test looks.
  await act(() => Promise.resolve());
  return element;
}

describe('FitText', () => {
  it.each([
    {
      what: 'a short text keeps the largest size',
      text: 'abc',
      width: 200,
      spacing: 0,
      expected: 60,
    },
    {
      what: 'a long line takes the largest size that fits',
      text: 'x'.repeat(20),
      width: 200,
      spacing: 0,
      expected: 20,
    },
    // With letter spacing the width does not follow the size: the first guess misses.
    {
      what: 'spacing that does not grow with the size',
      text: 'x'.repeat(20),
      width: 200,
      spacing: 2,
      expected: 16,
    },
  ])('$what', async ({ text, width, spacing, expected }) => {
    // Set before rendering, as the getters read it while fitting. With 2 px spacing, 20 letters at
    // size 60 are 640 px wide, so the first guess is 60 × 200 / 640, floored to 18. That takes 220
    // px and 17 takes 210; 16 takes exactly 200 and fits.
    model.spacing = spacing;
    const element = await fitted(text, width, { max: 60, min: 15 });
    expect(size(element)).toBe(expected);
    expect(element.style.whiteSpace).toBe('nowrap');
  });

  it('wraps a line still too wide at the smallest size instead of cutting it', async () => {
    // At 15 px the 100 letters still take 750 px of the 200, so no allowed size fits on one line.
    const element = await fitted('x'.repeat(100), 200, { max: 60, min: 15 });
    expect(size(element)).toBe(15);
    expect(element.style.whiteSpace).toBe('normal');
  });

  it.each([
    { width: 200, expected: 26 },
    { width: 100, expected: 20 },
  ])('two lines in a box $width px wide take size $expected', async ({ width, expected }) => {
    // 30 letters take 15 px per pixel of size. Two lines of 200 px hold 400, so 26 (390 px) fits
    // and 27 (405 px) does not. Two lines of 100 px would need size 13, below the minimum, so the
    // size stays at 20.
    const element = await fitted('y'.repeat(30), width, { max: 30, min: 20, lines: 2 });
    expect(size(element)).toBe(expected);
  });

  it('fits texts drawn together each to its own box', async () => {
    render(
      <>
        <div data-width={200}>
          <FitText text={'a'.repeat(20)} maxSize={60} minSize={15} />
        </div>
        <div data-width={400}>
          <FitText text={'b'.repeat(20)} maxSize={60} minSize={15} />
        </div>
      </>,
    );
    // Both texts are fitted in the same run, yet each against its own width: 20 letters take 10 px
    // per pixel of size, which gives 20 in 200 px and 40 in 400 px.
    await act(() => Promise.resolve());
    expect(size(screen.getByText('a'.repeat(20)))).toBe(20);
    expect(size(screen.getByText('b'.repeat(20)))).toBe(40);
  });
});
