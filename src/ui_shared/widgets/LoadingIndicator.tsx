/*
 * Carries the settings of a loading indicator and draws it as an anchor in a box. A caller builds
 * a LoadingIndicatorParam from the fixed background and foreground constants and hands it to a
 * LoadingIndicatorImpl, whose `build()` wraps it in a LoadingIndicatorView element. When that
 * element renders, the background type selects the box's class and the text, if set, becomes a
 * line in the box. The foreground type is stored with the param but does not reach the markup.
 */
import type { ReactElement } from 'react';
import styles from './Animations.module.css';

export class LoadingScreenBackgroundType {
  static readonly transparent = new LoadingScreenBackgroundType(0, 'transparent');
  static readonly grey = new LoadingScreenBackgroundType(1, 'grey');
  static readonly greyPanel = new LoadingScreenBackgroundType(2, 'greyPanel');
  /**
   * Static fields initialise from top to bottom, so this list must stay below the constants it
   * reads. Its order matches their `index`: `values[1]` is `grey`, whose index is 1.
   */
  static readonly values = [this.transparent, this.grey, this.greyPanel] as const;

  /**
   * Being private, it keeps the constants above the only instances, which is what lets
   * `loadingBackgroundClass` compare by identity.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `LoadingScreenBackgroundType.${this.name}`;
  }
}

export class LoadingScreenForegroundType {
  static readonly white = new LoadingScreenForegroundType(0, 'white');
  static readonly blue = new LoadingScreenForegroundType(1, 'blue');
  static readonly values = [this.white, this.blue] as const;

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `LoadingScreenForegroundType.${this.name}`;
  }
}

/** How a screen wants its loading indicator; the sizes are kept for callers but not drawn. */
export class LoadingIndicatorParam {
  readonly backgroundType: LoadingScreenBackgroundType;
  readonly foregroundType: LoadingScreenForegroundType;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly strokeWidth: number;
  /** A line shown above the anchor. */
  readonly text: string | undefined;

  constructor(options: {
    backgroundType: LoadingScreenBackgroundType;
    foregroundType: LoadingScreenForegroundType;
    width?: number;
    height?: number;
    strokeWidth?: number;
    text?: string;
  }) {
    this.backgroundType = options.backgroundType;
    this.foregroundType = options.foregroundType;
    this.width = options.width;
    this.height = options.height;
    // Falls back to 4 only when the option is absent; an explicit 0 stays 0.
    this.strokeWidth = options.strokeWidth ?? 4;
    this.text = options.text;
  }
}

/** The loading animation; screens get one from the service locator and draw `build()`. */
export abstract class LoadingIndicator {
  abstract readonly key: string | undefined;
  abstract readonly param: LoadingIndicatorParam | undefined;
  abstract build(): ReactElement;
}

/** Transparent only for `transparent`; without a param or for the other kinds light grey. */
export function loadingBackgroundClass(
  param: LoadingIndicatorParam | undefined,
): string | undefined {
  // Without a param the optional chain yields undefined, which is not the `transparent` instance,
  // so the grey branch covers that case too.
  return param?.backgroundType === LoadingScreenBackgroundType.transparent
    ? styles.transparent
    : styles.grey;
}

export function LoadingIndicatorView({ param }: { param?: LoadingIndicatorParam }) {
  return (
    <div className={styles.loadingArea} role="status">
      <div className={`${styles.loadingBox} ${loadingBackgroundClass(param) ?? ''}`}>
        <div
          role="img"
          aria-label="Ancor"
          className={`${styles.tinted} ${styles.anchor} ${styles.loadingAnchor}`}
        />
        {param?.text !== undefined && <p className={styles.loadingText}>{param.text}</p>}
      </div>
    </div>
  );
}

export class LoadingIndicatorImpl extends LoadingIndicator {
  readonly key: string | undefined;
  readonly param: LoadingIndicatorParam | undefined;

  constructor(key?: string, param?: LoadingIndicatorParam) {
    super();
    this.key = key;
    this.param = param;
  }

  build(): ReactElement {
    // React takes `key` for itself and does not pass it to the view as a prop; a different key
    // makes React mount the view anew.
    return <LoadingIndicatorView key={this.key} param={this.param} />;
  }
}
