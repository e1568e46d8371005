/**
 * Decodes HTML character references (named, decimal, hexadecimal) into plain text. The text
 * goes through a textarea, whose content the parser never reads as markup, so a decoded
 * "&lt;script&gt;" comes back as the characters "<script>" and runs nothing.
 */
let decoder: HTMLTextAreaElement | undefined;

export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = text;
  return decoder.value;
}
