/*
 * Shows one hint at a time from a list supplied by the parent, with a close button and a row of
 * dots. The page index is the only state: swipes and dots write it, the visible text and the
 * highlighted dot follow it. Closing goes to the parent through `onHide`; nothing here hides the
 * section.
 */
import { useState } from 'react';
import { useSwipeable } from 'react-swipeable';
import { CloseIcon } from '../../ui_shared/widgets/icons/CloseIcon';
import styles from './ShoppingCarousel.module.css';

export const shoppingHints = [
  'Starte den Scanvorgang durch berühren des Bildschirms.',
  'Obst und Gemüse erfasst du über das Etikett von der Waage.',
  'Obst und Gemüse Stückartikel erfasst du am jeweiligen Etikett.',
  'QR-Codes von der Bedientheke können direkt erfasst werden.',
  'Um Diebstahl vorzubeugen, werden von uns zufällig ausgewählte Stichprobenkontrollen durchgeführt.',
  'Zum Abschluss deines Einkaufs scanne den QR-Code am SELF CHECK-OUT oder der Kasse.',
  'Bitte wende dich an unser Personal, falls du einen Hinweis auf eine Prüfung erhältst.',
] as const;

/** The hints over the scan area: one page each, swiped round and round, closed for good. */
export function ShoppingCarousel(props: { hints: readonly string[]; onHide: () => void }) {
  const { hints } = props;
  const [page, setPage] = useState(0);
  // Adding the length before the remainder keeps the index from going negative: with seven hints,
  // page 0 and -1 give (0 - 1 + 7) % 7 = 6. The list must not be empty, or the result is NaN.
  const step = (by: number) => setPage((current) => (current + by + hints.length) % hints.length);
  const swipe = useSwipeable({
    onSwipedLeft: () => step(1),
    onSwipedRight: () => step(-1),
    trackMouse: true,
  });
  // Clicks stop at the section, so using the hints doesn't trigger React click handlers further
  // up. The texts double as keys for the dots and must differ.
  return (
    <section
      className={styles.carousel}
      aria-roledescription="Karussell"
      aria-label="Hinweise"
      onClick={(event) => event.stopPropagation()}
      {...swipe}
    >
      <div className={styles.page} aria-live="polite">
        <p className={styles.hint}>{hints[page]}</p>
        <button
          type="button"
          className={styles.close}
          aria-label="Hinweise schließen"
          onClick={props.onHide}
        >
          <CloseIcon size={25} />
        </button>
      </div>
      <div className={styles.dots}>
        {hints.map((hint, index) => (
          <button
            key={hint}
            type="button"
            className={index === page ? `${styles.dot} ${styles.current}` : styles.dot}
            aria-label={`Hinweis ${index + 1} von ${hints.length}`}
            aria-current={index === page}
            onClick={() => setPage(index)}
          />
        ))}
      </div>
    </section>
  );
}
