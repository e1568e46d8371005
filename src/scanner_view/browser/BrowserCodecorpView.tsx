/*
 * Shows the camera picture and ties a `BrowserCameraKit` to the life of the mounted component. The
 * kit's read callback switches the box to the highlight colour, and a timer switches it back.
 */
import { useEffect, useRef, useState } from 'react';
import { codecorpViewChannel } from '../CodecorpChannel';
import type { PlatformViewProps } from '../platformView';
import { BrowserCameraKit } from './BrowserCameraKit';
import styles from './BrowserCodecorpView.module.css';

const HIGHLIGHT_MS = 300;

/** "FFFF00FF" (ARGB) as a CSS colour. */
function cssColor(argb: string): string {
  // CSS wants alpha last: "80FF0000" becomes "#FF000080".
  const alpha = argb.slice(0, 2);
  return `#${argb.slice(2)}${alpha}`;
}

let nextViewId = 0;

/** The kit's native view in a browser: the camera picture with the destination box over it. */
export default function BrowserCodecorpView({
  creationParams,
  onPlatformViewCreated,
}: PlatformViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [highlighted, setHighlighted] = useState(false);
  const latestCreated = useRef(onPlatformViewCreated);
  // Runs after every render, so the kit effect can call the newest handler without depending on
  // it; a new handler alone does not restart the camera.
  useEffect(() => {
    latestCreated.current = onPlatformViewCreated;
  });

  // Depends on the identity of `creationParams`: a new object, even with equal contents, detaches
  // the kit and opens the camera again.
  useEffect(() => {
    if (!video.current) return;
    let unflash: ReturnType<typeof setTimeout> | undefined;
    const kit = new BrowserCameraKit(video.current, codecorpViewChannel.native, {
      symbologies: creationParams.symbologies,
      onRead: () => {
        setHighlighted(true);
        // A further read during a flash restarts the full 300 ms.
        clearTimeout(unflash);
        unflash = setTimeout(() => setHighlighted(false), HIGHLIGHT_MS);
      },
    });
    // Attached before the host is told, so commands sent from the created handler already find the
    // kit listening.
    kit.attach();
    latestCreated.current(nextViewId++);
    return () => {
      clearTimeout(unflash);
      kit.detach();
    };
  }, [creationParams]);

  const borderColor = cssColor(
    highlighted
      ? creationParams.BARCODE_HIGHLIGHT_COLOR
      : creationParams.DESTINATION_BOX_BORDER_COLOR,
  );
  return (
    <div className={styles.view}>
      <video ref={video} className={styles.video} muted playsInline aria-label="Kamerabild" />
      <div
        className={styles.box}
        data-form={creationParams.DESTINATION_BOX_BORDER_SQUARE}
        style={{
          borderColor,
          borderWidth: creationParams.DESTINATION_BOX_BORDER_WIDTH,
        }}
        aria-hidden
      />
    </div>
  );
}
