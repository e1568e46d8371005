/** The line icons of the market screens (24 × 24, drawn in the text colour). */
import type { ReactElement } from 'react';

/**
 * The paths are drawn for the 24 by 24 view box, so `size` scales the picture without touching the
 * path. currentColor takes the colour of the surrounding text. The picture is hidden from screen
 * readers and takes no focus, so a button showing only an icon needs a label of its own.
 */
function icon(path: string, size = 24): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden focusable="false">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/**
 * Without a size, undefined is passed on and the default of 24 in `icon` applies. A null would not
 * trigger that default.
 */
export const StoreIcon = ({ size }: { size?: number }) =>
  icon('M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z', size);
export const CheckCircleIcon = ({ size }: { size?: number }) =>
  icon(
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
    size,
  );
export const CancelIcon = ({ size }: { size?: number }) =>
  icon(
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
    size,
  );
/**
 * This icon and those below take no size and are drawn at 24; to make one scalable, pass the prop
 * through as the three icons above do.
 */
export const SearchIcon = () =>
  icon(
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  );
export const CloseIcon = () =>
  icon(
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  );
export const BackArrowIcon = () =>
  icon('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z');
export const NavigationIcon = () => icon('M12 2 4.5 20.29l.71.71L12 18l6.79 3 .71-.71z');
export const BrochureIcon = () =>
  icon(
    'M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1zm0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5v11.5z',
  );
export const InfoIcon = () =>
  icon(
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  );
