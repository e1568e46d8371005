import type { Clock } from '../clock';

interface Timer {
  at: number;
  order: number;
  callback: () => void;
}

/** A clock for tests: time stands still until `advance` moves it and fires the timers due. */
export class FakeClock implements Clock {
  private time: number;
  private timers: Timer[] = [];
  private made = 0;

  constructor(start: Date = new Date(2025, 0, 15, 10, 0, 0)) {
    this.time = start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  /** Jumps to `date` without firing timers. */
  set(date: Date): void {
    this.time = date.getTime();
  }

  setTimeout(callback: () => void, ms: number): () => void {
    const timer = { at: this.time + Math.max(0, ms), order: this.made++, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((other) => other !== timer);
    };
  }

  /** Moves time on by `ms`, firing due timers in time order, those they start included. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (let next = this.nextDue(end); next; next = this.nextDue(end)) {
      this.timers = this.timers.filter((other) => other !== next);
      this.time = next.at;
      next.callback();
    }
    this.time = end;
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  private nextDue(end: number): Timer | undefined {
    return this.timers
      .filter((timer) => timer.at <= end)
      .sort((a, b) => a.at - b.at || a.order - b.order)[0];
  }
}
