// The kinds a browser may show from the client's own origin. A blob address runs with the page's origin, so
// anything that can carry script (HTML, SVG, XML) is never shown, only saved as opaque bytes.
const SHOWN: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  txt: 'text/plain;charset=utf-8',
  csv: 'text/plain;charset=utf-8',
  log: 'text/plain;charset=utf-8',
  md: 'text/plain;charset=utf-8',
  json: 'text/plain;charset=utf-8',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

export const SAVED_TYPE = 'application/octet-stream';

/** The type to show a file with, or null when it may only be saved. */
export function shownType(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return SHOWN[name.slice(dot + 1).toLowerCase()] ?? null;
}

export function lastSegment(uri: string): string {
  const trimmed = uri.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}
