// Small real PNG pictures for journeys and benchmarks: a plain colour with a band, so thumbnails differ.
import { deflateSync } from 'node:zlib';
import { pngChunk as chunk } from '../server/demoFiles';

/** A size × size RGB picture of the colour of `seed`, with a lighter band across it; `noise` keeps it large. */
export function png(seed: number, size = 48, noise = false): Buffer {
  const hue = (seed * 47) % 360;
  const [r, g, b] = [0, 120, 240].map((shift) => Math.round(127 + 120 * Math.cos(((hue + shift) * Math.PI) / 180)));
  const rows: Buffer[] = [];
  // A fixed sequence: pictures stay the same from run to run, and none compresses away.
  let state = seed * 2654435761;
  const grainOf = () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state >>> 26;
  };
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    const band = y > size / 3 && y < (2 * size) / 3;
    for (let x = 0; x < size; x++) {
      const grain = noise ? grainOf() : 0;
      row.set(band ? [255 - r, 255 - g, 255 - b] : [r ^ grain, g ^ grain, b ^ grain], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const pngFile = (name: string, seed: number, size?: number, noise?: boolean) => ({
  name,
  mimeType: 'image/png',
  buffer: png(seed, size, noise),
});
