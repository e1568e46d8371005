import { useMemo } from 'react';
import type { MouseEvent } from 'react';
import { sanitizeServerHtml } from '../serverHtml';

export interface ServerHtmlProps {
  html: string;
  className?: string;
  /**
   * Where a tapped link goes (the app's link rules). Without it links show as plain text, for
   * HTML inside an element that is itself a link.
   */
  onLink?: (url: string) => void;
  /** Keeps "mailto:" links beside http(s) ones. */
  allowMailto?: boolean;
}

/** HTML text of the server, shown only after sanitising; links go through `onLink`. */
export function ServerHtml({ html, className, onLink, allowMailto }: ServerHtmlProps) {
  const safe = useMemo(
    () => sanitizeServerHtml(html, { keepLinks: onLink !== undefined, mailto: allowMailto }),
    [html, onLink, allowMailto],
  );
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !onLink) return;
    event.preventDefault();
    onLink(link.href);
  };
  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}
