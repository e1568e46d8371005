import { crc32, deflateSync } from 'node:zlib';
import type { DemoRoute } from './route';

const tileSize = 256;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A PNG of one colour, drawn here: the demo map needs no tile server. */
export function solidPng(size: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // RGB
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Two calm shades in a chequer, so that a moved map shows it has moved.
const tiles = [solidPng(tileSize, [226, 234, 222]), solidPng(tileSize, [214, 226, 232])];
const whole = /^\d{1,7}$/;

/** Plain map tiles for the demo configuration's markets map. */
export const mapTileRoutes: DemoRoute[] = [
  {
    method: 'GET',
    url: '/map-tiles/:z/:x/:file',
    access: 'public',
    handle: ({ request, reply }) => {
      const { z, x, file } = request.params as { z: string; x: string; file: string };
      const y = file.endsWith('.png') ? file.slice(0, -4) : '';
      if (![z, x, y].every((part) => whole.test(part))) {
        return reply.code(404).send({ message: 'Keine Kachel' });
      }
      const tile = tiles[(Number(x) + Number(y)) % 2]!;
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400')
        .header('access-control-allow-origin', '*')
        .send(tile);
    },
  },
];
