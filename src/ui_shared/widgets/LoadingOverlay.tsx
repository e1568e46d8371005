import { locator } from '../../platform/serviceLocator';
import { LoadingIndicator } from './LoadingIndicator';
import type { LoadingIndicatorParam } from './LoadingIndicator';
import styles from './LoadingOverlay.module.css';

export interface LoadingOverlayProps {
  /** Background, colour and text line of the indicator. */
  param?: LoadingIndicatorParam;
  /**
   * `cover` (the default) lays the indicator over its nearest positioned ancestor, so the screen
   * below keeps its place; `fill` draws it in the flow (a `Suspense` fallback, a whole screen).
   */
  placement?: 'cover' | 'fill';
  /** An extra class on the covering box, for a screen that places it differently. */
  className?: string;
}

/**
 * The app's loading indicator where a screen waits: `{loading && <LoadingOverlay />}`. It draws
 * the `LoadingIndicator` registered in the service locator, so tests and themes can swap it.
 */
export function LoadingOverlay({ param, placement = 'cover', className }: LoadingOverlayProps) {
  const indicator = locator.get(LoadingIndicator, undefined, param).build();
  if (placement === 'fill' && className === undefined) return indicator;
  const classes = [placement === 'cover' ? styles.cover : undefined, className].filter(Boolean);
  return <div className={classes.join(' ')}>{indicator}</div>;
}
