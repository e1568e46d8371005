/*
 * Draws a small set of stroked SVG icons on a 24 by 24 grid. Each exported component supplies only
 * its shapes and passes its props on to Icon, which sets size, stroke and accessibility attributes
 * in one place.
 */
import type { ReactNode } from 'react';

// Small line icons of the shared elements, drawn in `currentColor`; the buttons that hold
// them carry the accessible names.

interface IconProps {
  size?: number;
}

function Icon({ size = 24, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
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

export function ArrowUpIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 20V5M5 12l7-7 7 7" />
    </Icon>
  );
}

/**
 * ArrowUpIcon mirrored at y = 12: its stem from 20 to 5 becomes 4 to 19.
 */
export function ArrowDownIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 4v15M5 12l7 7 7-7" />
    </Icon>
  );
}

export function DeleteForeverIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14M10 11l4 4M14 11l-4 4" />
    </Icon>
  );
}

export function VisibilityIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </Icon>
  );
}

/**
 * Repeats the shapes of VisibilityIcon exactly and adds the slash, so the eye doesn't move when a
 * button swaps the two.
 */
export function VisibilityOffIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      <path d="M3 3l18 18" />
    </Icon>
  );
}

export function AddCircleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </Icon>
  );
}

/**
 * Has the same ring as AddCircleIcon, with the cross on the diagonals.
 */
export function CancelIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </Icon>
  );
}

export function ArrowBackIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M20 12H5M12 5l-7 7 7 7" />
    </Icon>
  );
}

export function ArrowForwardIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 12h15M12 5l7 7-7 7" />
    </Icon>
  );
}
