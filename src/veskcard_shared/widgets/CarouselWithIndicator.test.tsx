/*
 * Renders the carousel with seven slides and checks two things: the marked dot follows the
 * controller that the host page holds, and a slide is announced by its text.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CarouselController } from '../../platform/ui/CarouselController';
import { CarouselItem } from '../model/CarouselItem';
import { CarouselWithIndicator } from './CarouselWithIndicator';

/**
 * Pictures count from 0 and texts from 1, so index 2 has scan_and_go_2.png and "Schritt 3".
 */
const slides = Array.from(
  { length: 7 },
  (_, i) =>
    new CarouselItem({ image: `assets/images/scan_and_go_${i}.png`, text: `Schritt ${i + 1}` }),
);

/**
 * Gives the zero-based position of the marked dot, or -1 when none is marked.
 */
function currentDot() {
  return screen
    .getAllByRole('listitem')
    .findIndex((dot) => dot.getAttribute('aria-current') === 'true');
}

describe('CarouselWithIndicator', () => {
  it('shows one dot per slide and moves the marked dot with the host controller, around the end', () => {
    const controller = new CarouselController();
    render(<CarouselWithIndicator items={slides} controller={controller} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
    expect(currentDot()).toBe(0);
    act(() => {
      controller.nextPage();
      controller.nextPage();
    });
    expect(currentDot()).toBe(2);
    // Page 6 is the last of seven, so the next step wraps to 0 and the step back returns to 6.
    act(() => controller.animateToPage(6));
    act(() => controller.nextPage());
    expect(currentDot()).toBe(0);
    act(() => controller.previousPage());
    expect(currentDot()).toBe(6);
  });

  it('announces each slide by its text, not its picture', () => {
    render(<CarouselWithIndicator items={slides} controller={new CarouselController()} />);
    const slide = screen.getByRole('img', { name: 'Schritt 3' });
    expect(slide.querySelector('img')).toHaveAttribute('alt', '');
    expect(slide.querySelector('img')).toHaveAttribute('src', '/assets/images/scan_and_go_2.png');
  });
});
