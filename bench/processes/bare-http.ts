// The baseline of the server transfer bench: a bare node:http server that streams one file to and from
// disk with the server's chunk size and upload buffer, alone in its process.
import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { rename, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { CHUNK, UPLOAD_BUFFER } from '../../server/storage';
import { serveParent } from './child';

const dir = process.env.BENCH_DIR as string;
const server = createServer((req, res) => {
  const file = join(dir, 'bare.bin');
  if (req.method === 'PUT') {
    const temporary = join(dir, `bare-${randomUUID()}`);
    pipeline(req, createWriteStream(temporary, { highWaterMark: UPLOAD_BUFFER }))
      .then(() => rename(temporary, file))
      .then(() => res.end('{}'))
      .catch(() => res.destroy());
    return;
  }
  stat(file).then(
    (stats) => {
      res.writeHead(200, { 'Content-Length': stats.size });
      pipeline(createReadStream(file, { highWaterMark: CHUNK }), res).catch(() => res.destroy());
    },
    () => res.writeHead(404).end(),
  );
});
server.listen(0, '127.0.0.1', () =>
  serveParent({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}` }),
);
