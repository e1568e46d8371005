import type { DemoRoute } from './route';

const palette = ['#1c509a', '#4d8109', '#c2410c', '#7c3aed', '#0f766e', '#b91c1c', '#a16207'];

/**
 * A small picture made for `name`: a calm field in a colour of its own (no text: a picture
 * never shows its name).
 */
export function demoPicture(name: string): string {
  // A coupon's background lies under its texts: a faint texture, so the tile's own colours
  // (active or not) keep their contrast.
  if (name.startsWith('coupon-bg')) {
    return [
      '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">',
      '<circle cx="256" cy="44" r="96" fill="#ffffff" opacity="0.08"/>',
      '</svg>',
    ].join('');
  }
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const colour = palette[hash % palette.length] ?? '#1c509a';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${colour}" stop-opacity="0.55"/>`,
    '</linearGradient></defs>',
    '<rect width="320" height="180" fill="url(#g)"/>',
    '<circle cx="256" cy="44" r="96" fill="#ffffff" opacity="0.14"/>',
    '</svg>',
  ].join('');
}

// Names are plain words, so nothing from the path reaches the picture unchecked.
const pictureName = /^[a-z0-9-]{1,60}\.svg$/;

export const mediaRoutes: DemoRoute[] = [
  {
    method: 'GET',
    url: '/media/portal/:name',
    access: 'public',
    handle: ({ request, reply }) => {
      const { name } = request.params as { name: string };
      if (!pictureName.test(name)) return reply.code(404).send({ message: 'Kein Bild' });
      return reply
        .header('content-type', 'image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(demoPicture(name));
    },
  },
];
