/** A curve of a controller-driven move, as cubic Bézier control points. */
export interface CarouselCurve {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export const carouselCurves = {
  linear: { x1: 0, y1: 0, x2: 1, y2: 1 },
  fastOutSlowIn: { x1: 0.4, y1: 0, x2: 0.2, y2: 1 },
} as const satisfies Record<string, CarouselCurve>;

/** What a mounted carousel lets its controller do. */
export interface CarouselHandle {
  next(): void;
  previous(): void;
  goTo(page: number, durationMs: number): void;
}

/**
 * Moves a carousel from outside (a host page's own buttons). Made before the carousel and
 * handed to it; until the carousel is on screen the moves do nothing.
 */
export class CarouselController {
  private handle: CarouselHandle | undefined;

  /** Used by the carousel when it mounts and unmounts. */
  attach(handle: CarouselHandle | undefined): void {
    this.handle = handle;
  }

  get isAttached(): boolean {
    return this.handle !== undefined;
  }

  /** The next page (300 ms, linear); past the last one only when the carousel loops. */
  nextPage(): void {
    this.handle?.next();
  }

  previousPage(): void {
    this.handle?.previous();
  }

  /**
   * Moves to `page` by the shortest way. The carousel library has one scroll speed of its own,
   * so only a zero duration (a jump) is taken as given; the curve is its own too.
   */
  animateToPage(
    page: number,
    durationMs = 300,
    _curve: CarouselCurve = carouselCurves.linear,
  ): void {
    this.handle?.goTo(page, durationMs);
  }
}
