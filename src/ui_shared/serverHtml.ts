import DOMPurify from 'dompurify';
import { isWebUrl, parseAbsoluteUrl } from './urlRules';

// Formatting only: no pictures, media, frames, forms, scripts or styles.
const formattingTags = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'br',
  'p',
  'span',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
];

export interface ServerHtmlOptions {
  /** Keep links (only http and https ones); otherwise every link becomes its plain text. */
  keepLinks: boolean;
  /** Keep "mailto:" links as well (coupon texts name a contact address). */
  mailto?: boolean;
}

function unwrap(element: Element): void {
  element.replaceWith(...Array.from(element.childNodes));
}

/**
 * Server HTML made safe to show: formatting tags only, no attributes but a link's href, and a
 * link only when it is an absolute http(s) URL (in-app URLs are such URLs of the programme).
 * Anything else (scripts, handlers, "javascript:" links, pictures and their srcset) is dropped.
 */
export function sanitizeServerHtml(html: string, options: ServerHtmlOptions): string {
  // Long coupon lists repeat their texts, and a virtual list draws a tile anew as it scrolls back.
  const key = `${options.keepLinks ? 1 : 0}${options.mailto === true ? 1 : 0}${html}`;
  const known = sanitized.get(key);
  if (known !== undefined) return known;
  const safe = sanitizedNow(html, options);
  if (sanitized.size >= sanitizedKept) sanitized.delete(sanitized.keys().next().value!);
  sanitized.set(key, safe);
  return safe;
}

/** Texts made safe lately, by their options and text; the oldest goes first. */
const sanitized = new Map<string, string>();
const sanitizedKept = 300;

function sanitizedNow(html: string, options: ServerHtmlOptions): string {
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: formattingTags,
    ALLOWED_ATTR: ['href'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  // Typed as possibly null; sanitising to a fragment always gives one.
  if (!fragment) return '';
  for (const link of Array.from(fragment.querySelectorAll('a'))) {
    const href = link.getAttribute('href');
    const url = href === null ? undefined : parseAbsoluteUrl(href);
    const kept = url && (isWebUrl(url) || (options.mailto === true && url.protocol === 'mailto:'));
    if (options.keepLinks && url && kept) {
      link.setAttribute('href', url.href);
    } else {
      unwrap(link);
    }
  }
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
