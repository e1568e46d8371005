import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { IsOpenedProvider } from '../models/IsOpenedProvider';
import { BodyPanel } from './BodyPanel';
import { LeftSlidePanel } from './LeftSlidePanel';
import type { LeftSlidePanelState } from './LeftSlidePanel';
import styles from './SlidePanel.module.css';

/** What the owner reaches through its ref. */
export interface SlidePanelState {
  /** Opens the drawer; nothing while it is not built. */
  open(): void;
}

export interface SlidePanelProps {
  body: ReactNode;
  panelContent: ReactNode;
  panelWidth: number;
  panelHeight: number;
  handleWidth: number;
  ref?: Ref<SlidePanelState>;
}

/**
 * A narrow drawer over the left edge of `body`: closed only its handle strip shows; opened by
 * its arrow, by dragging it out or by the owner, it slides `panelWidth` to the right.
 */
export function SlidePanel({
  ref,
  body,
  panelContent,
  panelWidth,
  panelHeight,
  handleWidth,
}: SlidePanelProps) {
  const [provider] = useState(() => new IsOpenedProvider());
  useEffect(() => () => provider.dispose(), [provider]);
  const drawer = useRef<LeftSlidePanelState>(null);
  useImperativeHandle(ref, () => ({ open: () => drawer.current?.open() }));
  return (
    <div className={styles.panel}>
      <BodyPanel body={body} provider={provider} />
      <LeftSlidePanel
        ref={drawer}
        content={panelContent}
        panelWidth={panelWidth}
        panelHeight={panelHeight}
        handleWidth={handleWidth}
        provider={provider}
      />
    </div>
  );
}
