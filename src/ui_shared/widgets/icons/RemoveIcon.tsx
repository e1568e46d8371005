/*
 * Fills a 14 by 2 bar centred on y = 12.
 */
import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export function RemoveIcon(props: IconProps) {
  return (
    <FilledIcon {...props}>
      <path d="M5 11h14v2H5z" />
    </FilledIcon>
  );
}
