/*
 * Draws the drawer and moves it by one fraction, 0 closed to 1 open, which becomes a translateX of
 * up to panelWidth. Buttons, the ref's methods and pointer drags all move it through moveTo, while
 * a separate opened flag picks the controls and makes the content inert. A drag runs from pointer
 * down through moves to release, where the rules in drawerMotion choose the end it settles at.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { PointerEvent, ReactNode, Ref } from 'react';
import { ArrowBackIosIcon } from '../../ui_shared/widgets/icons/ArrowBackIosIcon';
import { ArrowForwardIosIcon } from '../../ui_shared/widgets/icons/ArrowForwardIosIcon';
import type { IsOpenedProvider } from '../models/IsOpenedProvider';
import { dragAllowed, drawerAnimationMs, releaseDurationMs, releaseTarget } from './drawerMotion';
import styles from './SlidePanel.module.css';

export interface LeftSlidePanelState {
  open(): void;
  close(): void;
}

export interface LeftSlidePanelProps {
  content: ReactNode;
  panelWidth: number;
  panelHeight: number;
  handleWidth: number;
  provider: IsOpenedProvider;
  ref?: Ref<LeftSlidePanelState>;
}

/**
 * The drag under way: positions in client pixels, times in milliseconds, speed in pixels per
 * second with rightward positive.
 */
interface Drag {
  pointerId: number;
  lastX: number;
  lastTime: number;
  speed: number;
}

/** The drawer over the left edge: its handle strip while closed, the content while open. */
export function LeftSlidePanel({
  ref,
  content,
  panelWidth,
  panelHeight,
  handleWidth,
  provider,
}: LeftSlidePanelProps) {
  const [value, setValue] = useState(0);
  const [durationMs, setDurationMs] = useState(0);
  // Stays unchanged during a drag and is set on release: a closed drawer pulled out to 0.6 still
  // shows its handle and keeps its content inert.
  const [opened, setOpened] = useState(false);
  // Handlers read the position from here, since several pointer events can arrive before a render
  // refreshes value. It holds the target of a running transition, not the point drawn at that
  // moment.
  const valueRef = useRef(0);
  const drag = useRef<Drag | undefined>(undefined);

  // The drawer and the body redraw whenever the provider is told.
  const [, redraw] = useState(0);
  // addListener returns the function that removes the listener, which serves as the effect's
  // cleanup.
  useEffect(() => provider.addListener(() => redraw((n) => n + 1)), [provider]);

  const moveTo = (next: number, duration: number) => {
    valueRef.current = next;
    setDurationMs(duration);
    setValue(next);
  };
  const open = () => {
    // Time is proportional to the way left: from 0.4 it takes 0.6 * 250 = 150 ms, and 0 ms when
    // already open.
    moveTo(1, Math.abs(1 - valueRef.current) * drawerAnimationMs);
    setOpened(true);
  };
  const close = () => {
    moveTo(0, valueRef.current * drawerAnimationMs);
    setOpened(false);
  };
  useImperativeHandle(ref, () => ({ open, close }));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // With a width of 330 and a handle of 40, a closed drawer takes presses left of 40 and an open
    // one presses right of 290.
    if (!dragAllowed(valueRef.current, event.clientX, panelWidth, handleWidth)) return;
    drag.current = {
      pointerId: event.pointerId,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      speed: 0,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Covers both no drag at all and a pointer other than the one that started it.
    if (current?.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.lastX;
    const dt = event.timeStamp - current.lastTime;
    // Two events with the same time stamp keep the earlier speed instead of dividing by zero. A
    // step of 8 px in 16 ms gives 500 px/s.
    if (dt > 0) current.speed = (dx / dt) * 1000;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    // On a 330 px panel, 33 px adds 0.1. The duration of 0 keeps the drawer under the finger
    // without easing behind it.
    moveTo(Math.min(1, Math.max(0, valueRef.current + dx / panelWidth)), 0);
  };
  // Also handles pointercancel, so an interrupted drag still settles at one end.
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const at = valueRef.current;
    const target = releaseTarget(at, current.speed);
    provider.setOpenLeftState(target === 'open');
    setOpened(target === 'open');
    // A press without movement, or a drag carried to an end, leaves no way to animate.
    if (at === 0 || at === 1) return;
    moveTo(target === 'open' ? 1 : 0, releaseDurationMs(at, target, current.speed, panelWidth));
  };

  return (
    <div
      className={styles.drawer}
      style={{
        width: panelWidth + handleWidth,
        height: panelHeight,
        left: -panelWidth,
        transform: `translateX(${value * panelWidth}px)`,
        transitionDuration: `${durationMs}ms`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={(event) => event.stopPropagation()}
    >
      <div
        className={styles.content}
        style={{ width: panelWidth, height: panelHeight }}
        inert={!opened}
      >
        {content}
      </div>
      {opened ? (
        <button
          type="button"
          className={styles.closeButton}
          aria-label="Einkaufsliste schließen"
          onClick={() => {
            // The provider is told here because close() changes only this component's own state.
            provider.setOpenLeftState(false);
            close();
          }}
        >
          <ArrowBackIosIcon size={25} />
        </button>
      ) : (
        <div className={styles.handle} style={{ width: handleWidth, height: panelHeight }}>
          <button
            type="button"
            className={styles.openButton}
            aria-label="Einkaufsliste öffnen"
            onClick={() => {
              provider.setOpenLeftState(true);
              open();
            }}
          >
            <ArrowForwardIosIcon size={25} />
          </button>
          <span className={styles.word} aria-hidden>
            Einkaufsliste
          </span>
        </div>
      )}
    </div>
  );
}
