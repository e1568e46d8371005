import type { Color } from '../AppColors';
import type { DigitalCardType } from '../../veskcard_shared/digitalcard/DigitalCardType';
import { appColors } from './appColors';
import { appFonts } from './appFonts';
import { assetUrl } from './assetUrl';
import styles from './CellDashBoardStateTile.module.css';
import { useLargeText } from './KeyValueCell';

export interface CellDashBoardStateTileProps {
  /** The label at the left ("Dein Status"). */
  title: string;
  statusName?: string;
  cardType?: DigitalCardType;
  isStaff: boolean;
}

// Card levels by index (the card subsystem's numbering): 1 basic, 2 bronze, 3 silver, 4 gold.
const basicIndex = 1;
const cords = new Map<number, string>([
  [2, 'assets/images/cord_bronze.png'],
  [3, 'assets/images/cord_silver.png'],
  [4, 'assets/images/cord_gold.png'],
]);

/** The tile's fill: primary without a level, staff green for staff, light blue for basic. */
function getBgColor(cardType: DigitalCardType | undefined, isStaff = false): Color {
  const colors = appColors();
  if (cardType === undefined) return colors.primary;
  if (isStaff) return colors.staffCard;
  if (cardType.index === basicIndex) return colors.inputBorderFocused;
  return colors.primary;
}

/** Dark text on the light basic tile, white everywhere else. */
function getTextColor(cardType: DigitalCardType | undefined, isStaff: boolean): Color {
  const colors = appColors();
  return cardType?.index === basicIndex && !isStaff ? colors.dark : colors.white;
}

function cordImage(cardType: DigitalCardType | undefined): string {
  return (cardType && cords.get(cardType.index)) ?? 'assets/images/cord_basis.png';
}

/** The coloured tile with the customer's loyalty level and its cord picture. */
export function CellDashBoardStateTile(props: CellDashBoardStateTileProps) {
  const { title, statusName, cardType, isStaff } = props;
  const large = useLargeText();
  const fonts = appFonts();
  const background = getBgColor(cardType, isStaff);
  const color = getTextColor(cardType, isStaff);
  return (
    <div
      className={styles.tile}
      style={{ background, borderColor: background, color }}
      data-card-type={cardType?.name ?? 'none'}
    >
      <button
        type="button"
        className={styles.status}
        style={{ fontFamily: fonts.cssFamily(fonts.regular) }}
      >
        <span className={styles.title}>{title}</span>{' '}
        <span className={styles.statusName}>{statusName ?? ''}</span>
      </button>
      <img
        className={large ? `${styles.cord} ${styles.large}` : styles.cord}
        src={assetUrl(cordImage(cardType))}
        alt=""
      />
    </div>
  );
}

CellDashBoardStateTile.getBgColor = getBgColor;
CellDashBoardStateTile.getTextColor = getTextColor;
