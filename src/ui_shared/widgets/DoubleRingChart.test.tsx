/*
 * Tests the double ring in two steps: first the ring data as plain values, then the rendered
 * chart. The drawn proportions are read back from the dash attributes of the SVG circles, so no
 * pixels are compared. The screen height decides the ring sizes and is shared between tests, which
 * is why it is put back after each one.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createRingData, DoubleRingChart } from './DoubleRingChart';
import { defaultScreen, resizeScreen } from '../../platform/testing/screenSize';

describe('createRingData', () => {
  // Each row is the input, the reached share and the rest. The two shares add up to 100 even for
  // input out of range: 130 is cut to 100 and leaves 0, -5 is raised to 0 and leaves 100.
  it.each([
    [40, 40, 60],
    [130, 100, 0],
    [-5, 0, 100],
    [0, 0, 100],
    [100, 100, 0],
  ])('%i %% gives %i in the ring colour and %i in the rest colour', (percent, reached, rest) => {
    // `others` catches further series, so a second one would fail the test.
    const [series, ...others] = createRingData('Umsatz', percent, '#1c509a');
    expect(others).toEqual([]);
    expect(series).toEqual({
      id: 'Segments',
      data: [
        { name: 'Umsatz', value: reached, color: '#1c509a' },
        { name: 'Max. Umsatz', value: rest, color: '#b1b3bb' },
      ],
    });
  });
});

const resize = resizeScreen;

afterEach(() => resize(defaultScreen.width, defaultScreen.height));

/** The drawn arc lengths of a ring, as shares of its circumference. */
function arcShares(ring: SVGSVGElement) {
  return Array.from(ring.querySelectorAll('circle[data-segment]')).map((circle) => {
    // Dash and gap together make one circumference: a dash of 40 with a gap of 60 is a share of
    // 40.
    const [drawn, gap] = circle.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    // An arc starts where its negative dash offset says: -40 on a circumference of 100 starts at
    // 40. Subtracting from 0 instead of negating keeps an offset of 0 from becoming -0, which
    // `toEqual` tells apart from 0.
    return {
      name: circle.getAttribute('data-segment'),
      share: Math.round((drawn! / (drawn! + gap!)) * 100),
      startsAt: Math.round(
        ((0 - Number(circle.getAttribute('stroke-dashoffset'))) / (drawn! + gap!)) * 100,
      ),
    };
  });
}

describe('DoubleRingChart', () => {
  const props = {
    revenuePercent: 40,
    purchasesPercent: 130,
    centreTopText: '1.234,56 €',
    centreBottomText: '17 Einkäufe',
    bottomLeftText: 'Silber',
    bottomRightText: 'Gold',
  };

  it('draws the revenue outside and the purchases inside, in their proportions', () => {
    // The size is set before rendering, because the chart derives its height from the screen's.
    resize(390, 800);
    const { container } = render(<DoubleRingChart {...props} />);
    const [outer, inner] = Array.from(container.querySelectorAll('svg'));
    // H = 0.3 × 800 = 240: the outer ring is 0.87 H, the inner 0.7 H.
    expect(outer).toHaveAttribute('width', String(0.87 * 240));
    expect(inner).toHaveAttribute('width', String(0.7 * 240));
    expect(arcShares(outer!)).toEqual([
      { name: 'Umsatz', share: 40, startsAt: 0 },
      { name: 'Max. Umsatz', share: 60, startsAt: 40 },
    ]);
    // 130 % purchases are clamped to a full ring; the rest arc is still drawn, with length 0 at
    // the very end.
    expect(arcShares(inner!)).toEqual([
      { name: 'Einkäufe', share: 100, startsAt: 0 },
      { name: 'Max. Einkäufe', share: 0, startsAt: 100 },
    ]);
    expect(screen.getByRole('img', { name: 'Umsatz 40 %, Einkäufe 100 %' })).toBeInTheDocument();
  });

  it('shows the centre and corner texts and the legend', () => {
    render(<DoubleRingChart {...props} />);
    for (const text of ['1.234,56 €', '17 Einkäufe', 'Silber', 'Gold']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    const legend = screen.getByRole('list', { name: 'Legende' });
    expect(
      within(legend)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Umsatz', 'Einkäufe']);
  });

  it('without corner texts still shows the rings and the centre', () => {
    const { container } = render(
      <DoubleRingChart {...props} bottomLeftText={undefined} bottomRightText={undefined} />,
    );
    expect(screen.queryByText('Silber')).toBeNull();
    // The steering wheel is an `img`, so only the two rings count as `svg`.
    expect(container.querySelectorAll('svg')).toHaveLength(2);
    expect(screen.getByText('17 Einkäufe')).toBeInTheDocument();
  });
});
