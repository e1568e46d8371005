/*
 * Draws a menu row and, for a known status code, a badge beside it. The code is looked up in a
 * fixed table that supplies colour class, spoken label and icon. Taps go two separate ways: the
 * row calls the owner's onTap, the badge shows its status text through the system toast. The tile
 * holds no state of its own.
 */
import type { ReactNode } from 'react';
import { systemToast } from '../../platform/toast/Toast';
import { assetUrl } from './assetUrl';
import styles from './CellCommonTile.module.css';
import { StatusCode } from './StatusCode';
import { CheckIcon } from './icons/CheckIcon';
import { PriorityHighIcon } from './icons/PriorityHighIcon';

export interface CellCommonTileProps {
  title: string;
  subtitle?: string;
  /** Asset path of the picture at the left. */
  imageName: string;
  /**
   * Without a code no badge is drawn, and statusText is then never shown.
   */
  statusCode?: StatusCode;
  /** Shown as a toast when the badge is tapped. */
  statusText?: string;
  /**
   * Without an action the row is a plain div, so it is neither focusable nor announced as a
   * button.
   */
  onTap?: () => void;
}

/**
 * Created once and shared by the error and warning badges; React elements are immutable, so reuse
 * is fine.
 */
const priorityHigh = <PriorityHighIcon />;

const done = <CheckIcon />;

/**
 * Keyed by the StatusCode objects themselves, so a lookup works only with the same instances. A
 * code without an entry gets no badge.
 */
const badges = new Map<
  StatusCode,
  { className: string | undefined; label: string; icon: ReactNode }
>([
  [
    StatusCode.error,
    { className: styles.error, label: 'Status: unvollständig', icon: priorityHigh },
  ],
  [StatusCode.warning, { className: styles.warning, label: 'Status: Hinweis', icon: priorityHigh }],
  [StatusCode.ok, { className: styles.ok, label: 'Status: vollständig', icon: done }],
]);

function showToast(statusText: string | undefined): void {
  systemToast().show(statusText ?? '');
}

function createStatusIcon(statusCode: StatusCode | undefined, statusText: string | undefined) {
  const badge = statusCode && badges.get(statusCode);
  if (!badge) return null;
  return (
    <button
      type="button"
      className={styles.badge}
      aria-label={badge.label}
      data-status={statusCode.name}
      onClick={() => showToast(statusText)}
    >
      <span className={`${styles.circle} ${badge.className ?? ''}`}>{badge.icon}</span>
    </button>
  );
}

/** The framed row of the menu pages: icon, title, optional second line and status badge. */
export function CellCommonTile(props: CellCommonTileProps) {
  const { title, subtitle, imageName, statusCode, statusText, onTap } = props;
  // Built once for both forms of the row. The explicit blank before the subtitle keeps the two
  // texts apart in the accessible name, for example "Meine Daten Adresse fehlt".
  const content = (
    <>
      <img className={styles.leading} src={assetUrl(imageName)} alt="" />
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && (
          <>
            {' '}
            <span className={styles.subtitle}>{subtitle}</span>
          </>
        )}
      </span>
    </>
  );
  // The badge is a sibling of the row button, not its child: nested buttons are invalid HTML, and
  // a badge tap would bubble up to onTap.
  return (
    <div className={styles.tile}>
      {onTap ? (
        <button type="button" className={styles.row} onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className={styles.row}>{content}</div>
      )}
      {createStatusIcon(statusCode, statusText)}
    </div>
  );
}
