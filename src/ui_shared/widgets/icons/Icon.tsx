import type { ReactNode, SVGProps as ReactSvgProps } from 'react';

type SVGProps = Pick<
  ReactSvgProps<SVGSVGElement>,
  'fill' | 'stroke' | 'strokeWidth' | 'strokeLinecap' | 'strokeLinejoin'
>;

// The app's icons: one file per icon in this folder, each a line or a filled drawing in
// `currentColor`, 24 px unless sized, hidden from screen readers (the button that holds one
// carries the accessible name). Import each from its own file
// (`import { BackIcon } from '…/widgets/icons/BackIcon'`): a module goes whole into one chunk,
// so a shared file of all icons would put every icon into the first screen. A new icon gets a
// file here, never an inline <svg> in a screen.

export interface IconProps {
  size?: number;
  className?: string;
}

type DrawingProps = IconProps & { children: ReactNode };

const lineDrawing = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function IconSvg({ size = 24, className, children, ...drawing }: DrawingProps & SVGProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      {...drawing}
    >
      {children}
    </svg>
  );
}

/** A line icon: 2 px strokes, no fill. */
export function LineIcon(props: DrawingProps) {
  return <IconSvg {...props} {...lineDrawing} />;
}

/** A filled icon. */
export function FilledIcon(props: DrawingProps) {
  return <IconSvg {...props} fill="currentColor" />;
}
