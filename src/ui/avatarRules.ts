// What an avatar shows for a name, and the colour it is drawn on.
import { contrastRatio } from './theme';

/** "XX" for a blank name; else the first letters of its words (or the name itself), two at most, upper case. */
export function avatarInitials(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (!trimmed) return 'XX';
  const words = trimmed.split(/\s+/);
  const letters = words.length > 1 ? words.map((word) => word[0]).join('') : trimmed;
  return [...letters].slice(0, 2).join('').toUpperCase();
}

/** A random colour: any hue, saturation 25–95 %, lightness 25–35 %. */
export function avatarColor(random: () => number = Math.random): string {
  return `hsl(${360 * random()},${25 + 70 * random()}%,${25 + 10 * random()}%)`;
}

function hslToHex(h: number, s: number, l: number): string {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    return l - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return `#${[0, 8, 4]
    .map((n) =>
      Math.round(channel(n) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** The colour as #rrggbb when it is an "hsl(…)" or a hex colour; null otherwise. */
export function hexOf(color: string): string | null {
  if (/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(color)) return color;
  const parts = /^hsl\(\s*([\d.]+)\s*,\s*([\d.]+)%\s*,\s*([\d.]+)%\s*\)$/i.exec(color);
  if (!parts) return null;
  return hslToHex(Number(parts[1]) % 360, Number(parts[2]) / 100, Number(parts[3]) / 100);
}

/** White initials where they read on the colour, else black (one of the two always reaches 4.5:1). */
export function initialsColor(color: string): string {
  const hex = hexOf(color);
  if (!hex) return '#FFFFFF';
  return contrastRatio('#FFFFFF', hex) >= contrastRatio('#000000', hex) ? '#FFFFFF' : '#000000';
}
