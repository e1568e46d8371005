import { FilledIcon } from './Icon';
import type { IconProps } from './Icon';

export const RemoveIcon = (p: IconProps) => (
  <FilledIcon {...p}>
    <path d="M5 11h14v2H5z" />
  </FilledIcon>
);
