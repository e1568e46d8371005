/*
 * Holds small SVG icon components that supply just their shapes and leave size, stroke and
 * accessibility attributes to the shared `Icon` frame.
 */
import type { ReactNode } from 'react';

// Line icons of the shopping-list screens, drawn in `currentColor`; the buttons that hold them
// carry the accessible names.

interface IconProps {
  size?: number;
}

/**
 * Shapes are drawn on a 24 by 24 grid whatever the size, so a new path must use those coordinates.
 * The stroke scales along: at size 48 the width of 2 becomes 4 pixels. An undefined `size` falls
 * back to 24.
 */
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

export function TickIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 12.5l5 5L20 6.5" />
    </Icon>
  );
}

export function UndoIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M9 14L4 9l5-5" />
      <path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />
    </Icon>
  );
}

export function MinusIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 12h14" />
    </Icon>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 5v14M5 12h14" />
    </Icon>
  );
}

export function PencilIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </Icon>
  );
}

export function EditNoteIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 7h12M3 12h12M3 17h6" />
      <path d="M13 20v-2.5l6-6 2.5 2.5-6 6z" />
    </Icon>
  );
}

/**
 * `filled` is taken out before the rest goes to `Icon`, which does not know it. It colours just
 * the microphone's capsule, whose own `fill` overrides the "none" set on the frame.
 */
export function MicIcon({ filled, ...props }: IconProps & { filled: boolean }) {
  return (
    <Icon {...props}>
      <rect x="9" y="3" width="6" height="11" rx="3" fill={filled ? 'currentColor' : 'none'} />
      <path d="M5 11a7 7 0 0 0 14 0M12 18v3M9 21h6" />
    </Icon>
  );
}

export function CartIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="9" cy="20" r="1.5" />
      <circle cx="18" cy="20" r="1.5" />
      <path d="M2 3h3l2.7 12.4a1 1 0 0 0 1 .8h9.6a1 1 0 0 0 1-.8L21 7H6" />
    </Icon>
  );
}
