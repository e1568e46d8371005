import { PNG } from 'pngjs';
import type { DemoRoute } from './route';

const palette = ['#1c509a', '#4d8109', '#c2410c', '#7c3aed', '#0f766e', '#b91c1c', '#a16207'];

const width = 320;
const height = 180;

/** Red, green and blue of "#rrggbb". */
const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/**
 * A 320 × 180 picture of `colour` at `opacity`, fading to 55 % of it towards the lower right, with
 * a faint white circle in the upper right; a photo in the programme, so a PNG here too.
 */
function field(colour: string, opacity: number, fade: boolean, circle: number): Buffer {
  const png = new PNG({ width, height });
  const [r = 0, g = 0, b = 0] = channels(colour);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const along = fade ? (x / width + y / height) / 2 : 0;
      let alpha = opacity * (1 - 0.45 * along);
      let [pr, pg, pb] = [r, g, b];
      if ((x - 256) ** 2 + (y - 44) ** 2 <= 96 ** 2) {
        // White over the field at the circle's opacity.
        const over = circle + alpha * (1 - circle);
        pr = (255 * circle + r * alpha * (1 - circle)) / over;
        pg = (255 * circle + g * alpha * (1 - circle)) / over;
        pb = (255 * circle + b * alpha * (1 - circle)) / over;
        alpha = over;
      }
      const at = (y * width + x) * 4;
      png.data[at] = Math.round(pr);
      png.data[at + 1] = Math.round(pg);
      png.data[at + 2] = Math.round(pb);
      png.data[at + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(png);
}

const made = new Map<string, Buffer>();

/**
 * A small picture made for `name`: a calm field in a colour of its own (no text: a picture
 * never shows its name).
 */
export function demoPicture(name: string): Buffer {
  const known = made.get(name);
  if (known) return known;
  let picture: Buffer;
  if (name.startsWith('coupon-bg')) {
    // A coupon's background lies under its texts: a faint texture, so the tile's own colours
    // (active or not) keep their contrast.
    picture = field('#ffffff', 0, false, 0.08);
  } else {
    let hash = 0;
    for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
    picture = field(palette[hash % palette.length] ?? '#1c509a', 1, true, 0.14);
  }
  made.set(name, picture);
  return picture;
}

// Names are plain words, so nothing from the path reaches the picture unchecked.
const pictureName = /^[a-z0-9-]{1,60}\.png$/;

export const mediaRoutes: DemoRoute[] = [
  {
    method: 'GET',
    url: '/media/portal/:name',
    access: 'public',
    handle: ({ request, reply }) => {
      const { name } = request.params as { name: string };
      if (!pictureName.test(name)) return reply.code(404).send({ message: 'Kein Bild' });
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(demoPicture(name));
    },
  },
];
