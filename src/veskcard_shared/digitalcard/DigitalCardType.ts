import type { Color } from '../../ui_shared/AppColors';
import { appColors } from '../../ui_shared/widgets/appColors';

/** The programme card levels; no level has index 0. */
export class DigitalCardType {
  static readonly basic = new DigitalCardType(1, 'basic');
  static readonly bronze = new DigitalCardType(2, 'bronze');
  static readonly silver = new DigitalCardType(3, 'silver');
  static readonly gold = new DigitalCardType(4, 'gold');
  static readonly values = [this.basic, this.bronze, this.silver, this.gold] as const;

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `DigitalCardType.${this.name}`;
  }
}

// Level names as the backend sends them; compared exactly, case included.
const levelsByName = new Map<string, DigitalCardType>([
  ['Basis', DigitalCardType.basic],
  ['Bronze', DigitalCardType.bronze],
  ['Silber', DigitalCardType.silver],
  ['Gold', DigitalCardType.gold],
]);

/** The card level of a level name; an unknown or missing name is the basic card. */
export function getCardType(levelName: string | null | undefined): DigitalCardType {
  return (levelName != null && levelsByName.get(levelName)) || DigitalCardType.basic;
}

/** The card face: staff green, light blue for clubs and the basic level, blue for the others. */
export function getBgColor(type: DigitalCardType, isStaff: boolean, isClub: boolean): Color {
  const colors = appColors();
  if (isStaff) return colors.staffCard;
  if (isClub || type === DigitalCardType.basic) return colors.inputBorderFocused;
  return colors.primary;
}

/** Texts and tinted logos: white on the dark faces, dark slate on the light blue ones. */
export function getTextColor(type: DigitalCardType, isStaff: boolean, isClub: boolean): Color {
  const colors = appColors();
  if (isStaff) return colors.white;
  if (isClub || type === DigitalCardType.basic) return colors.dark;
  return colors.white;
}

/** The cord graphic at the card's top-left corner (staff cards have none). */
export function getCord(type: DigitalCardType, isClub: boolean): string {
  if (isClub && type === DigitalCardType.silver) return 'assets/images/cord_silver_club_thin.svg';
  if (isClub && type === DigitalCardType.bronze) return 'assets/images/cord_bronze_club_thin.svg';
  if (type === DigitalCardType.gold) return 'assets/images/cord_gold_thin.svg';
  if (type === DigitalCardType.silver) return 'assets/images/cord_silver_thin.svg';
  if (type === DigitalCardType.bronze) return 'assets/images/cord_bronze_thin.svg';
  return 'assets/images/cord_basis_thin.svg';
}

/** What a card shows: staff before club before the level. */
export interface CardKind {
  readonly type: DigitalCardType;
  readonly isStaff: boolean;
  /** A club card that is not a staff card. */
  readonly isClub: boolean;
}

export function cardKindOf(
  customer: { isStaffCard(): boolean } | undefined,
  status: { levelName?: string; isClubCard(): boolean } | undefined,
): CardKind {
  const isStaff = customer?.isStaffCard() ?? false;
  return {
    type: getCardType(status?.levelName),
    isStaff,
    isClub: !isStaff && (status?.isClubCard() ?? false),
  };
}
