import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import styles from './CardPictures.module.css';

export interface TintedImageProps {
  src: string;
  /** The colour the picture is drawn in (its shape is kept, its own colours are not). */
  color: string;
  width: number | string;
  /** Width to height of the picture. */
  aspectRatio: number;
  /** The name screen readers read; none: decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** A picture drawn in one colour through a CSS mask. */
export function TintedImage(props: TintedImageProps) {
  const { src, color, width, aspectRatio, label, className, style } = props;
  return (
    <div
      className={[styles.tinted, className].filter(Boolean).join(' ')}
      style={{
        ...style,
        width,
        aspectRatio,
        background: color,
        maskImage: `url("${src}")`,
        WebkitMaskImage: `url("${src}")`,
      }}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined || undefined}
    />
  );
}

export interface ClubImageProps {
  /** The picture's URL; empty when the club has none (which counts as failed). */
  url: string;
  width: number;
  /** Tints the loaded picture; none shows it in its own colours. */
  tint?: string;
  /** Size of the white progress ring while the picture loads. */
  spinnerSize: number;
  /** What stands in its place when it cannot be loaded. */
  fallback: ReactNode;
}

/** A club picture from the programme's host, with a ring while it loads and a fall-back. */
export function ClubImage({ url, width, tint, spinnerSize, fallback }: ClubImageProps) {
  const [phase, setPhase] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' }>({
    url,
    state: url === '' ? 'failed' : 'loading',
  });
  const current =
    phase.url === url
      ? phase
      : { url, state: url === '' ? ('failed' as const) : ('loading' as const) };
  if (current !== phase) setPhase(current);
  if (current.state === 'failed') return <>{fallback}</>;
  const loaded = current.state === 'loaded';
  return (
    <div className={styles.club} style={{ width }}>
      {!loaded && (
        <div
          className={styles.spinner}
          style={{ width: spinnerSize, height: spinnerSize }}
          role="progressbar"
          aria-label="Bild wird geladen"
        />
      )}
      <img
        src={url}
        alt=""
        aria-hidden
        draggable={false}
        className={loaded && tint === undefined ? styles.image : styles.probe}
        onLoad={() => setPhase({ url, state: 'loaded' })}
        onError={() => setPhase({ url, state: 'failed' })}
      />
      {loaded && tint !== undefined && (
        <div
          className={`${styles.tinted} ${styles.tintedClub}`}
          style={{
            background: tint,
            maskImage: `url("${url}")`,
            WebkitMaskImage: `url("${url}")`,
          }}
          aria-hidden
        />
      )}
    </div>
  );
}
