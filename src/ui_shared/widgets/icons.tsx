/*
 * Draws icons as SVG on a 24 by 24 grid through two frames, one that strokes paths and one that
 * fills closed shapes. An icon supplies only its shapes and spreads its props into its frame, so a
 * change to a frame reaches every icon built on it. Holes in filled icons rely on SVG's default
 * nonzero fill rule: an inner outline has to run the opposite way round to the outer one, or the
 * hole fills up.
 */
import type { ReactNode } from 'react';

// The app's icons, drawn in `currentColor` at 24 px unless sized. They are hidden from screen
// readers: the button or link that holds one carries the accessible name. A new icon goes here,
// not inline into a screen.

export interface IconProps {
  /**
   * Used for width and height alike. Strokes scale with the drawing: at size 48 a 2-unit line
   * comes out 4 px thick.
   */
  size?: number;
  /**
   * Lands on the svg element itself, where a CSS width or height overrides the size attributes.
   */
  className?: string;
}

/** A line icon: 2 px strokes, no fill. */
function LineIcon({ size = 24, className, children }: IconProps & { children: ReactNode }) {
  // Round caps reach half a stroke past the end of a path, so shapes need to stay 1 unit inside
  // the grid to avoid being clipped.
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A filled icon. */
function FilledIcon({ size = 24, className, children }: IconProps & { children: ReactNode }) {
  // No stroke is set here, so a line has to be a closed shape with a thickness of its own, like
  // the 2-unit bars of MenuIcon.
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

// Line icons.

export function ArrowUpIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 20V5M5 12l7-7 7 7" />
    </LineIcon>
  );
}

/**
 * ArrowUpIcon mirrored at y = 12: the stem from 20 to 5 becomes 4 to 19.
 */
export function ArrowDownIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 4v15M5 12l7 7 7-7" />
    </LineIcon>
  );
}

/**
 * A bin with a cross on its body, which sets it apart from the plain, filled DeleteIcon.
 */
export function DeleteForeverIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14M10 11l4 4M14 11l-4 4" />
    </LineIcon>
  );
}

export function VisibilityIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </LineIcon>
  );
}

/**
 * The eye is the same as in VisibilityIcon, so toggling between the two only adds or removes the
 * slash; change both together.
 */
export function VisibilityOffIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      <path d="M3 3l18 18" />
    </LineIcon>
  );
}

export function AddCircleIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </LineIcon>
  );
}

/**
 * Shares the ring of AddCircleIcon, radius 9; with half the stroke it reaches 10 units from the
 * centre.
 */
export function CancelIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </LineIcon>
  );
}

export function ArrowBackIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M20 12H5M12 5l-7 7 7 7" />
    </LineIcon>
  );
}

/**
 * ArrowBackIcon mirrored at x = 12: the stem from 20 to 5 becomes 4 to 19.
 */
export function ArrowForwardIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 12h15M12 5l7 7-7 7" />
    </LineIcon>
  );
}

// Filled icons.

export const BackIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
  </FilledIcon>
);
export const ChevronLeftIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
  </FilledIcon>
);
/**
 * ChevronLeftIcon mirrored at x = 12, for example 15.41 becomes 24 - 15.41 = 8.59. An edit to one
 * needs the same edit in the other to keep the pair even.
 */
export const ChevronRightIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
  </FilledIcon>
);
export const RefreshIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />
  </FilledIcon>
);
/**
 * The last subpath is the hub, a hole of radius 3.6 around the centre. It runs clockwise while the
 * toothed rim runs counterclockwise.
 */
export const SettingsIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M19.14 12.94a7.07 7.07 0 0 0 0-1.88l2.03-1.58a.5.5 0 0 0 .12-.61l-1.92-3.32a.5.5 0 0 0-.59-.22l-2.39.96a7 7 0 0 0-1.62-.94l-.36-2.54A.49.49 0 0 0 13.92 2h-3.84a.49.49 0 0 0-.48.41l-.36 2.54a7.4 7.4 0 0 0-1.62.94l-2.39-.96a.5.5 0 0 0-.59.22L2.72 8.47a.49.49 0 0 0 .12.61l2.03 1.58a7.07 7.07 0 0 0 0 1.88l-2.03 1.58a.5.5 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.04.7 1.62.94l.36 2.54c.05.24.25.41.48.41h3.84c.24 0 .44-.17.48-.41l.36-2.54a7.4 7.4 0 0 0 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.49.49 0 0 0-.12-.61zM12 15.6a3.6 3.6 0 1 1 0-7.2 3.6 3.6 0 0 1 0 7.2z" />
  </FilledIcon>
);
/**
 * The inner rectangle cuts out the sheet from y = 9 to 20, which leaves the solid header band
 * above it.
 */
export const CalendarIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14z" />
  </FilledIcon>
);
/**
 * The vein is no hole: the single outline runs in to 12,12.5 and back out, leaving a notch.
 */
export const LeafIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M6.05 8.05a7 7 0 0 0-.02 9.88C7.97 15.98 9.53 14.1 12 12.5c-2 2.2-3.5 4.6-4.16 7.3 2.6 1.2 5.8.8 7.96-1.36C19.3 14.94 19 5 19 5s-9.44-.44-12.95 3.05z" />
  </FilledIcon>
);
export const ShareIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7a3.3 3.3 0 0 0 0-1.39l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81a3 3 0 1 0 0 4.38l7.12 4.16a2.82 2.82 0 0 0-.08.65A2.92 2.92 0 1 0 18 16.08z" />
  </FilledIcon>
);
/**
 * The lens is a ring around 9.5,9.5, between radius 4.5 and 6.5, and the plus sits inside its
 * hole.
 */
export const ZoomInIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14zm.5-7H9v2H7v1h2v2h1v-2h2V9h-2z" />
  </FilledIcon>
);
/**
 * Same magnifier as ZoomInIcon; the minus covers exactly the plus's horizontal bar, x 7 to 12 and
 * y 9 to 10.
 */
export const ZoomOutIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14zM7 9h5v1H7z" />
  </FilledIcon>
);
/**
 * Only the right half of the disc is cut out, at radius 8, so the left half stays solid and a
 * 2-unit rim closes the right.
 */
export const InvertIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18V4a8 8 0 0 1 0 16z" />
  </FilledIcon>
);
/**
 * Four corner brackets around a dot of radius 3 at the centre.
 */
export const ResetZoomIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M5 15H3v4a2 2 0 0 0 2 2h4v-2H5zM5 5h4V3H5a2 2 0 0 0-2 2v4h2zm14-2h-4v2h4v4h2V5a2 2 0 0 0-2-2zm0 16h-4v2h4a2 2 0 0 0 2-2v-4h-2zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
  </FilledIcon>
);
/**
 * The coin slot and the eye are holes in the body, so the background shows through them.
 */
export const PiggyBankIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M19.83 7.5 17.56 5.23c.07-.42.18-.81.32-1.15A1.5 1.5 0 0 0 16.5 2c-1.64 0-3.09.79-4 2h-5A5.5 5.5 0 0 0 2 9.5C2 14 4.5 22 4.5 22H10v-2h2v2h5.5l1.68-5.59 2.82-.94V7.5zM13 9H8V7h5zm3 2a1 1 0 1 1 0-2 1 1 0 0 1 0 2z" />
  </FilledIcon>
);
export const ExpandMoreIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
  </FilledIcon>
);
/**
 * A bare cross without a ring, unlike CancelIcon.
 */
export const CloseIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
  </FilledIcon>
);
/**
 * The dot and the stem stand free in the hole of a ring 2 units thick.
 */
export const InfoIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />
  </FilledIcon>
);
export const MenuIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z" />
  </FilledIcon>
);
export const CheckIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
  </FilledIcon>
);
/**
 * An exclamation mark: the bar ends at y = 15 and the dot starts at 17, which leaves a 2-unit gap.
 */
export const PriorityHighIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <circle cx="12" cy="19" r="2" />
    <path d="M10 3h4v12h-4z" />
  </FilledIcon>
);
/** The wide back arrow of the picture carousels. */
export const ArrowBackIosIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M17.5 3.5 15.7 1.7 5.4 12l10.3 10.3 1.8-1.8L9 12z" />
  </FilledIcon>
);
/**
 * ArrowBackIosIcon mirrored at x = 12: the tip at 5.4 becomes 24 - 5.4 = 18.6.
 */
export const ArrowForwardIosIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M6.5 20.5 8.3 22.3 18.6 12 8.3 1.7 6.5 3.5 15 12z" />
  </FilledIcon>
);
/**
 * A pig like PiggyBankIcon, but with the eye as its only hole and no coin slot.
 */
export const SavingsIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M19.8 10.2 18 8.4V5h-2l-1.2 1.4A7.5 7.5 0 0 0 12 6H8a6 6 0 0 0-5.6 8.2L4 19h4v-2h4v2h4l1.6-3h2.4v-5.8zM15 11a1 1 0 1 1 0-2 1 1 0 0 1 0 2z" />
  </FilledIcon>
);
/**
 * The upright ribbon isn't drawn: it is what stays filled, x 11 to 13, between the two cut-out
 * panels.
 */
export const GiftIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M20 7h-2.2A3 3 0 0 0 12 4.4 3 3 0 0 0 6.2 7H4v4h1v9h14v-9h1zm-5-2a1 1 0 1 1 0 2h-2a2 2 0 0 1 2-2zM9 5a2 2 0 0 1 2 2H9a1 1 0 0 1 0-2zm2 13H7v-7h4zm0-9H6V9h5zm6 9h-4v-7h4zm1-9h-5V9h5z" />
  </FilledIcon>
);
/**
 * The shackle's outer radius of 5 and inner radius of 3 make it 2 units thick.
 */
export const LockIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M18 8h-1V6a5 5 0 0 0-10 0v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9z" />
  </FilledIcon>
);

// The main page's tab pictures.

export const DashboardIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M4 13h6V4H4zm0 7h6v-5H4zm8 0h8v-9h-8zm0-16v5h8V4z" />
  </FilledIcon>
);
/**
 * The arcs of radius 2 in the left and right edges bend inwards and give the ticket its notches.
 */
export const CouponIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M20 6h-2.2A3 3 0 0 0 12 4.9 3 3 0 0 0 6.2 6H4a2 2 0 0 0-2 2v3a2 2 0 0 1 0 4v3a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-3a2 2 0 0 1 0-4V8a2 2 0 0 0-2-2z" />
  </FilledIcon>
);
/**
 * Two holes, y 6 to 8 and y 12 to 18, leave the card's stripe filled between them.
 */
export const CardIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4v-6h16zm0-10H4V6h16z" />
  </FilledIcon>
);
/**
 * Bullets and lines share three rows, each 2 units high with a 2-unit gap.
 */
export const ListIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z" />
  </FilledIcon>
);
/**
 * Four corner brackets, with the scan line across the middle.
 */
export const ScanIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M4 4h5V2H2v7h2zm0 16v-5H2v7h7v-2zm16 0h-5v2h7v-7h-2zm0-16v5h2V2h-7v2zM6 11h12v2H6z" />
  </FilledIcon>
);
export const RemoveIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M5 11h14v2H5z" />
  </FilledIcon>
);
/**
 * Its horizontal bar is the same as the whole of RemoveIcon, x 5 to 19 and y 11 to 13, so a plus
 * and a minus button line up.
 */
export const AddIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" />
  </FilledIcon>
);
/**
 * The lid ends at y = 6 and the can starts at 7; the gap keeps them apart.
 */
export const DeleteIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
  </FilledIcon>
);
/**
 * The frame is open on the left between y = 9 and 15, where the arrow passes through.
 */
export const ExitToAppIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z" />
  </FilledIcon>
);
