// How long a browser may keep a file of the web build: the build names its scripts, fonts and pictures
// by their content, so those never change under their name; every other file (the page itself above all)
// is checked again on each load, so a new build is picked up at once.
const HASHED = /[/\\]assets[/\\][^/\\]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+(\.br|\.gz)?$/;

export function staticCacheControl(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
