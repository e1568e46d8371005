/*
 * Strokes a shopping cart: one path for handle and basket, above two wheels of radius 1.5.
 */
import { LineIcon } from './Icon';
import type { IconProps } from './Icon';

export function CartIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="9" cy="20" r="1.5" />
      <circle cx="18" cy="20" r="1.5" />
      <path d="M2 3h3l2.7 12.4a1 1 0 0 0 1 .8h9.6a1 1 0 0 0 1-.8L21 7H6" />
    </LineIcon>
  );
}
