/*
 * Renders the carousel with one to three pictures and checks paging, taps and the placeholder. The
 * current page is read from the `data-current` and `data-page` attributes in the markup, and the
 * pictures are reached by their link role and label, as a screen reader would find them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CarouselItem } from '../model/CarouselItem';
import { WebImageCarousel } from './WebImageCarousel';

/**
 * The third entry has neither a picture URL nor a link, which the tap and placeholder tests rely
 * on.
 */
const items = [
  new CarouselItem({ imageUrl: 'https://cdn.example/ostern.jpg', link: '/ostern', text: 'Ostern' }),
  new CarouselItem({
    imageUrl: 'https://cdn.example/grillen.jpg',
    link: '/grillen',
    text: 'Grillen',
  }),
  new CarouselItem({ imageUrl: '', text: 'Ohne Bild' }),
];

/**
 * The index as a string, counted from '0', or undefined when no page is marked as current.
 */
function currentPage(container: HTMLElement) {
  return container.querySelector('[data-current]')?.getAttribute('data-page');
}

describe('WebImageCarousel', () => {
  it('with one picture has no arrow buttons', () => {
    render(<WebImageCarousel items={items.slice(0, 1)} onTap={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('link', { name: 'Ostern' })).toBeInTheDocument();
  });

  // `pages` holds the page expected after each press, starting from '0'. Going back twice with
  // three pictures wraps to '2' first and then reaches '1'.
  it.each([
    ['two pictures', 2, ['nächste Seite', 'nächste Seite'], ['1', '0']],
    ['two pictures, backwards', 2, ['vorherige Seite'], ['1']],
    ['three pictures', 3, ['nächste Seite', 'nächste Seite', 'nächste Seite'], ['1', '2', '0']],
    [
      'three pictures, backwards from the first',
      3,
      ['vorherige Seite', 'vorherige Seite'],
      ['2', '1'],
    ],
  ])('%s: the arrows page and wrap around', (_label, count, presses, pages) => {
    const { container } = render(
      <WebImageCarousel items={items.slice(0, count)} onTap={() => {}} />,
    );
    expect(currentPage(container)).toBe('0');
    const seen = presses.map((name) => {
      fireEvent.click(screen.getByRole('button', { name }));
      return currentPage(container);
    });
    expect(seen).toEqual(pages);
  });

  it('hands the tapped picture link and label to onTap', () => {
    const onTap = vi.fn();
    render(<WebImageCarousel items={items} onTap={onTap} />);
    fireEvent.click(screen.getByRole('link', { name: 'Grillen' }));
    // Enter takes the same path as a click; the missing link arrives as undefined, and the label
    // is still passed.
    fireEvent.keyDown(screen.getByRole('link', { name: 'Ohne Bild' }), { key: 'Enter' });
    expect(onTap.mock.calls).toEqual([
      ['/grillen', 'Grillen'],
      [undefined, 'Ohne Bild'],
    ]);
  });

  it('shows the placeholder for a picture without URL and after a failed load', () => {
    const { container } = render(<WebImageCarousel items={items} onTap={() => {}} />);
    const pictures = container.querySelectorAll('img');
    expect(pictures[2]).toHaveAttribute(
      'src',
      '/packages/ui_shared/assets/images/hoppla_landscape.png',
    );
    // Two, because the third picture shows its placeholder from the start and is not waiting for a
    // load.
    expect(screen.getAllByTestId('image-loading')).toHaveLength(2);
    fireEvent.error(pictures[0]!);
    expect(container.querySelectorAll('img')[0]).toHaveAttribute(
      'src',
      '/packages/ui_shared/assets/images/hoppla_landscape.png',
    );
    // The first picture has failed and the second now loads, so no loading mark may be left. The
    // images are queried afresh instead of reusing `pictures`, so a replaced element does no harm.
    fireEvent.load(container.querySelectorAll('img')[1]!);
    expect(screen.queryAllByTestId('image-loading')).toHaveLength(0);
  });
});
