import type { ReactNode } from 'react';
import type { Color } from '../AppColors';
import styles from './CellMenueItemTile.module.css';

export interface CellMenueItemTileProps {
  text: string;
  onTap: () => void;
  backgroundColor: Color;
  textColor: Color;
  /** The entry's picture; decorative, the text names the entry. */
  image: ReactNode;
}

/** One row of the drawer menu: a picture and a text. */
export function CellMenueItemTile({
  text,
  onTap,
  backgroundColor,
  textColor,
  image,
}: CellMenueItemTileProps) {
  return (
    <button
      type="button"
      className={styles.item}
      style={{ background: backgroundColor, color: textColor }}
      onClick={onTap}
    >
      <span aria-hidden>{image}</span>
      <span className={styles.text}>{text}</span>
    </button>
  );
}
