/**
 * The birthday win page "Happy Birthday": a picture with a sheet at the bottom announcing the
 * 5 € coupon; "Mehr erfahren" or an upward drag opens the full conditions.
 */
import { useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import { useScreenMetrics } from '../../platform/ui/screenMetrics';
import { assetUrl } from '../../ui_shared/widgets/assetUrl';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { ExpandMoreIcon } from '../../ui_shared/widgets/icons/ExpandMoreIcon';
import { ChainImage } from './EachList';
import styles from './BonVeskCardBirthday.module.css';

/**
 * The test finds the buttons and the conditions by these same strings, so a new wording here needs
 * no change there.
 */
export const birthdayTexts = {
  title: '5€-Coupon morgen verfügbar!',
  more: 'Mehr erfahren',
  close: 'Schließen',
  conditions:
    'Aktiviere den Coupon und die 5 Euro werden dir beim nächsten Einkauf über 50 Euro automatisch abgezogen. Bitte beachte, dass Tabakwaren, Pfand, Gutscheine, Geschenkkarten, Bücher, Zeitschriften, Artikel der Marke Tchibo bei der Einkaufssumme nicht berücksichtigt werden.',
} as const;

const couponIcon = 'assets/images/coupon_icon.png';

/** Whether a drag from `start` to `end` (screen y) opens the sheet: upwards by more than 150. */
export function dragExpands(start: number, end: number): boolean {
  // Screen y grows downwards, so an upward drag gives a negative difference. The comparison is
  // strict: -151 opens, exactly -150 does not.
  return end - start < -150;
}

/**
 * One flag picks between two separate contents for the same sheet. Only the collapsed content
 * carries the pointer handlers, so a drag can open the sheet but not close it; closing goes
 * through the arrow or the button at the end.
 */
export function BonVeskCardBirthday() {
  const { width, height } = useScreenMetrics();
  const [collapsed, setCollapsed] = useState(true);
  // Kept in a ref because the page draws nothing from it, so moves cause no rendering. A start of
  // 0 means that no drag is running.
  const drag = useRef({ start: 0, distance: 0 });
  // On a screen 900 high the sheet takes 300 while collapsed and 700 while expanded. The collapsed
  // height also sizes the wide buttons of both contents, here at least 75.
  const collapsedHeight = height / 3;
  const expandedHeight = height - 200;

  const onDown = (event: PointerEvent) => {
    drag.current = { start: event.clientY, distance: 0 };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onMove = (event: PointerEvent) => {
    // A mouse sends move events without a press as well; they find start at 0 and are dropped.
    if (drag.current.start === 0) return;
    // Measured from the press point and not from the previous move, so a finger that goes up and
    // comes back down shrinks the distance again.
    drag.current.distance = event.clientY - drag.current.start;
  };
  const onUp = () => {
    // Both values must be read before the reset on the next line, which ends the drag for later
    // moves.
    const { start, distance } = drag.current;
    drag.current = { start: 0, distance: 0 };
    // The distance is already a difference, so it goes in as the end of a drag from 0: -160 opens,
    // and a plain tap with 0 does not. A cancelled pointer ends here too and is judged by the same
    // limit.
    if (start !== 0 && dragExpands(0, distance)) setCollapsed(false);
  };

  // The two contents have different keys, so React builds a new subtree on each switch and does
  // not turn one div into the other. The expanded one therefore starts without the scroll position
  // of an earlier opening.
  return (
    <div className={styles.page}>
      <PageAppBar title="Happy Birthday" />
      <main
        className={styles.picture}
        style={{ backgroundImage: `url(${assetUrl('assets/images/birthday_background.jpg')})` }}
      >
        <section
          className={styles.sheet}
          style={{ height: collapsed ? collapsedHeight : expandedHeight }}
          aria-label="Geburtstags-Coupon"
        >
          {collapsed ? (
            <div
              key="collapsed"
              className={styles.content}
              onPointerDown={onDown}
              onPointerMove={onMove}
              onPointerUp={onUp}
              onPointerCancel={onUp}
            >
              <ChainImage path={couponIcon} className={styles.couponSmall} />
              <h2 className={styles.title}>{birthdayTexts.title}</h2>
              <button
                type="button"
                className={styles.more}
                style={{ minHeight: collapsedHeight / 4 }}
                onClick={() => setCollapsed(false)}
              >
                {birthdayTexts.more}
              </button>
            </div>
          ) : (
            <div key="expanded" className={`${styles.content} ${styles.scroll}`}>
              <button
                type="button"
                className={styles.collapse}
                aria-label="Klappmenü schließen"
                title="Klappmenü schließen"
                onClick={() => setCollapsed(true)}
              >
                <ExpandMoreIcon size={36} />
              </button>
              <span style={{ width: width / 2 }} className={styles.couponLarge}>
                <ChainImage path={couponIcon} />
              </span>
              <h2 className={styles.title}>{birthdayTexts.title}</h2>
              <p className={styles.paragraph}>
                Als Dankeschön für die Teilnahme findest du <b>morgen früh deinen 5€-Coupon </b>
                hier in der App.
              </p>
              <p className={styles.paragraph}>
                Nach Einlösung des Coupons nimmst du automatisch an der Verlosung unseres
                Hauptgewinns <b>&quot;1 Jahr gratis Einkaufen&quot; </b>teil.
              </p>
              <p className={styles.conditions}>{birthdayTexts.conditions}</p>
              <button
                type="button"
                className={styles.close}
                style={{ minHeight: collapsedHeight / 4 }}
                onClick={() => setCollapsed(true)}
              >
                {birthdayTexts.close}
              </button>
            </div>
          )}
        </section>
      </main>
    </div>
  );
}

export default BonVeskCardBirthday;
