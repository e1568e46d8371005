import { LineIcon } from './Icon';
import type { IconProps } from './Icon';

/** Lines of a note with a pencil. */
export function EditNoteIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3 7h12M3 12h12M3 17h6" />
      <path d="M13 20v-2.5l6-6 2.5 2.5-6 6z" />
    </LineIcon>
  );
}
