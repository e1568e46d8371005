/**
 * A panel that slides up from the bottom over a body: collapsed it shows its first
 * `minHeight` pixels, open its full `maxHeight`. It is dragged by its handle (touch or mouse),
 * toggled by the handle button (Enter, Space, arrow keys) and moved by its controller.
 * Positions run from 0 (collapsed) to 1 (open).
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import styles from './SlidingUpPanel.module.css';

/** Length of a move to a position; a drag follows the finger at once. */
export const panelAnimationMs = 300;

interface PanelHost {
  position(): number;
  moveTo(position: number, durationMs: number): Promise<void>;
}

/** Moves a mounted panel; before it is mounted (`isAttached` false) every move is skipped. */
export class PanelController {
  private host: PanelHost | undefined;

  get isAttached(): boolean {
    return this.host !== undefined;
  }

  /** 0 collapsed … 1 open; 0 while detached. */
  get panelPosition(): number {
    return this.host?.position() ?? 0;
  }

  get isPanelOpen(): boolean {
    return this.panelPosition === 1;
  }

  get isPanelClosed(): boolean {
    return this.panelPosition === 0;
  }

  open(): Promise<void> {
    return this.animatePanelToPosition(1);
  }

  close(): Promise<void> {
    return this.animatePanelToPosition(0);
  }

  /** Resolves once the panel stands at the position. */
  animatePanelToPosition(position: number, durationMs = panelAnimationMs): Promise<void> {
    return this.host?.moveTo(clamp(position), durationMs) ?? Promise.resolve();
  }

  /** @internal the panel attaches itself while mounted */
  attach(host: PanelHost | undefined): void {
    this.host = host;
  }
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));

export interface SlidingUpPanelProps {
  /** Height shown while collapsed. */
  minHeight: number;
  /** Height shown while open. */
  maxHeight: number;
  /** The panel's content; its top `minHeight` pixels show while collapsed. */
  panel: ReactNode;
  /** What lies behind the panel. */
  body?: ReactNode;
  controller?: PanelController;
  /** Whether the user may drag or toggle it; the controller always moves it. */
  draggable?: boolean;
  /** The body moves up a little with the panel. */
  parallax?: boolean;
  /** Names the panel region; the handle reads "<label> öffnen" / "<label> schließen". */
  label: string;
  onOpened?: () => void;
  onClosed?: () => void;
  onSlide?: (position: number) => void;
  className?: string;
}

const parallaxShare = 0.1;

export function SlidingUpPanel({
  minHeight,
  maxHeight,
  panel,
  body,
  controller,
  draggable = true,
  parallax = false,
  label,
  onOpened,
  onClosed,
  onSlide,
  className,
}: SlidingUpPanelProps) {
  const [position, setPosition] = useState(0);
  const [durationMs, setDurationMs] = useState(0);
  const positionRef = useRef(0);
  const drag = useRef<{ startY: number; startPosition: number; moved: boolean } | undefined>(
    undefined,
  );
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; done: () => void } | undefined>(
    undefined,
  );
  const callbacks = useRef({ onOpened, onClosed, onSlide });
  useEffect(() => {
    callbacks.current = { onOpened, onClosed, onSlide };
  });
  const range = Math.max(maxHeight - minHeight, 1);

  const settle = (next: number) => {
    if (next === 1) callbacks.current.onOpened?.();
    else if (next === 0) callbacks.current.onClosed?.();
  };

  const show = (next: number, duration: number) => {
    const before = positionRef.current;
    positionRef.current = next;
    setDurationMs(duration);
    setPosition(next);
    callbacks.current.onSlide?.(next);
    return before;
  };

  const moveTo = (next: number, duration: number): Promise<void> => {
    if (pending.current) {
      clearTimeout(pending.current.timer);
      pending.current.done();
      pending.current = undefined;
    }
    const before = show(next, duration);
    if (before === next) return Promise.resolve();
    if (duration <= 0) {
      settle(next);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const done = () => resolve();
      pending.current = {
        done,
        timer: setTimeout(() => {
          pending.current = undefined;
          settle(next);
          done();
        }, duration),
      };
    });
  };
  const latestMoveTo = useRef(moveTo);
  useLayoutEffect(() => {
    latestMoveTo.current = moveTo;
  });

  useLayoutEffect(() => {
    if (!controller) return;
    controller.attach({
      position: () => positionRef.current,
      moveTo: (next, duration) => latestMoveTo.current(next, duration),
    });
    return () => controller.attach(undefined);
  }, [controller]);

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current.timer);
    },
    [],
  );

  const toggle = () => void moveTo(positionRef.current > 0.5 ? 0 : 1, panelAnimationMs);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!draggable) return;
    drag.current = { startY: event.clientY, startPosition: positionRef.current, moved: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current) return;
    const delta = current.startY - event.clientY;
    if (Math.abs(delta) > 4) current.moved = true;
    if (current.moved) show(clamp(current.startPosition + delta / range), 0);
  };
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = undefined;
    if (!current?.moved) return;
    // A drag ends on the nearer end.
    void moveTo(positionRef.current >= 0.5 ? 1 : 0, panelAnimationMs);
  };
  const onClick = () => {
    if (!draggable) return;
    // The click that ends a drag is not a toggle.
    if (drag.current?.moved) return;
    toggle();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!draggable) return;
    if (event.key === 'ArrowUp') {
      event.preventDefault();
      void moveTo(1, panelAnimationMs);
    } else if (event.key === 'ArrowDown') {
      event.preventDefault();
      void moveTo(0, panelAnimationMs);
    }
  };

  const offset = (1 - position) * range;
  const open = position > 0.5;
  return (
    <div className={[styles.frame, className].filter(Boolean).join(' ')}>
      <div
        className={styles.body}
        style={
          parallax
            ? {
                transform: `translateY(${-position * range * parallaxShare}px)`,
                transitionDuration: `${durationMs}ms`,
              }
            : undefined
        }
      >
        {body}
      </div>
      <section
        className={styles.panel}
        aria-label={label}
        data-position={position}
        style={{
          height: maxHeight,
          transform: `translateY(${offset}px)`,
          transitionDuration: `${durationMs}ms`,
        }}
      >
        <button
          type="button"
          className={styles.handle}
          aria-expanded={open}
          aria-label={`${label} ${open ? 'schließen' : 'öffnen'}`}
          aria-disabled={!draggable || undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onClick={onClick}
          onKeyDown={onKeyDown}
        >
          <span className={styles.grip} aria-hidden />
        </button>
        <div className={styles.content}>{panel}</div>
      </section>
    </div>
  );
}
