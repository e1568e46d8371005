import { useState } from 'react';
import type { CSSProperties } from 'react';
import { assetUrl } from './assetUrl';
import styles from './NetworkImage.module.css';

export interface NetworkImageProps {
  /** Picture URL; empty or absent shows the placeholder without loading anything. */
  url: string | undefined;
  /** Asset path shown when there is no URL or loading fails. */
  placeholder: string;
  fit: CSSProperties['objectFit'];
  className?: string;
}

/**
 * A network picture, hidden from screen readers (its surroundings name it), with a spinner
 * while it loads and a placeholder asset when it fails. The browser's HTTP cache keeps it.
 */
export function NetworkImage({ url, placeholder, fit, className }: NetworkImageProps) {
  const [state, setState] = useState<{
    url: string | undefined;
    phase: 'loading' | 'loaded' | 'failed';
  }>({
    url,
    phase: url ? 'loading' : 'failed',
  });
  // A new URL starts over.
  const current =
    state.url === url ? state : { url, phase: url ? ('loading' as const) : ('failed' as const) };
  if (current !== state) setState(current);
  const failed = current.phase === 'failed';
  return (
    <div className={[styles.frame, className].filter(Boolean).join(' ')} aria-hidden>
      <img
        key={failed ? 'placeholder' : url}
        className={styles.image}
        style={{ objectFit: fit }}
        src={failed || !url ? assetUrl(placeholder) : url}
        alt=""
        draggable={false}
        onLoad={failed ? undefined : () => setState({ url, phase: 'loaded' })}
        onError={failed ? undefined : () => setState({ url, phase: 'failed' })}
        data-failed={failed || undefined}
      />
      {current.phase === 'loading' && (
        <div className={styles.loading} data-testid="image-loading">
          <div className={styles.spinner} />
        </div>
      )}
    </div>
  );
}
