export interface LevelCordIconProps {
  /** The band's colour and its thin stripe's (the `cord_*_thin.svg` pictures' colours). */
  band: string;
  stripe: string;
  /** Unlike the other icons, the cord is a picture of its own: screen readers read its name. */
  label: string;
  className?: string;
}

/**
 * The level cord beside the greeting, drawn in the page: as an `<img>`, even this small picture
 * is a document of its own, which the browser parses and lays out on the main thread within the
 * start's first build.
 */
export function LevelCordIcon({ band, stripe, label, className }: LevelCordIconProps) {
  return (
    <svg className={className} viewBox="0 0 100 100" role="img" aria-label={label}>
      <title>{label}</title>
      <path d="M0 0h46L0 46z" fill={band} />
      <path d="M58 0h8L0 66v-8z" fill={stripe} />
    </svg>
  );
}
