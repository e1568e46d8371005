/*
 * Draws an arrowhead pointing up, with a notch in its base.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const NavigationIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M12 2 4.5 20.29l.71.71L12 18l6.79 3 .71-.71z" />
  </FilledIcon>
);
