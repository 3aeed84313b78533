// Draws the file-type pictures: a document badge coloured by family with the extension written on it,
// and a few pictures of their own for item kinds. Run `node src/assets/extensions/tools/generate.mjs`
// after a change here; it rasterises every SVG with Chromium into <key>.png (120 px, drawn at 40).
import { writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/**
 * Used for both the SVG size and the viewport. With a 48-unit view box, one drawing unit becomes
 * 120 / 48 = 2.5 pixels.
 */
const SIZE = 120;

/**
 * Each key serves as both file name and printed label, and the glyph name has to match a case in
 * glyph(). A key belongs in one family only: a later family would silently overwrite the earlier
 * badge.
 */
const families = {
  threeD: { color: '#00838F', glyph: 'cube', keys: ['3ds', 'cad'] },
  image: {
    color: '#00897B',
    glyph: 'picture',
    keys: ['bmp', 'jpg', 'png', 'gif', 'tif', 'psd', 'raw', 'svg', 'ai', 'eps', 'cdr'],
  },
  data: { color: '#3949AB', glyph: 'cylinder', keys: ['db', 'dat', 'pst'] },
  system: { color: '#5F6368', glyph: 'gear', keys: ['dll', 'sys'] },
  code: { color: '#37474F', glyph: 'brackets', keys: ['html', 'css', 'js', 'php', 'xml', 'sql', 'jar', 'prog'] },
  video: { color: '#7B1FA2', glyph: 'play', keys: ['mov', 'wmv', 'avi', 'flv', 'mpg', 'fla'] },
  audio: { color: '#C2185B', glyph: 'note', keys: ['mp3', 'aac', 'midi'] },
  text: { color: '#1A73E8', glyph: 'lines', keys: ['odt', 'txt', 'doc', 'indd', 'ps'] },
  pdf: { color: '#D93025', glyph: 'lines', keys: ['pdf'] },
  sheet: { color: '#188038', glyph: 'grid', keys: ['xls', 'ods'] },
  slides: { color: '#E8710A', glyph: 'chart', keys: ['ppt'] },
  disk: { color: '#795548', glyph: 'disc', keys: ['zip', 'iso', 'dmg', 'img'] },
};

/**
 * The sheet spans x 10 to 40 and y 3 to 45 of the view box, with its top right corner cut from
 * (29,3) to (40,14).
 */
const PAGE = 'M12 3h17l11 11v29a2 2 0 0 1-2 2H12a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z';
/**
 * Starts and ends on that cut, so the folded corner closes exactly along the diagonal edge of the
 * sheet.
 */
const FOLD = 'M29 3v9a2 2 0 0 0 2 2h9z';

/**
 * Returns the family symbol in the page's own coordinates. The shapes stay above y 28, where the
 * label band begins; anything lower would be painted over by it. An unknown kind gives an empty
 * string, so the badge is still drawn, without a symbol.
 */
function glyph(kind, color) {
  const s = `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
  switch (kind) {
    case 'picture':
      return `<circle cx="20" cy="13" r="2.4" fill="${color}"/><path d="M14 24l6-6 4 4 3-3 6 5z" fill="${color}"/>`;
    case 'play':
      return `<path d="M20 11v12l10-6z" fill="${color}"/>`;
    case 'note':
      return `<path d="M23 22V11l7-2v11" ${s}/><circle cx="21" cy="22" r="2.4" fill="${color}"/><circle cx="28" cy="20" r="2.4" fill="${color}"/>`;
    case 'lines':
      return `<path d="M15 12h10M15 16h16M15 20h16M15 24h12" ${s}/>`;
    case 'grid':
      return `<rect x="15" y="11" width="16" height="13" rx="1" ${s}/><path d="M15 15.5h16M15 19.5h16M21 11v13" ${s}/>`;
    case 'chart':
      return `<path d="M16 24v-5M21 24v-9M26 24v-7M31 24v-12" ${s}/>`;
    case 'brackets':
      return `<path d="M19 12l-5 5 5 5M27 12l5 5-5 5M25 10l-4 14" ${s}/>`;
    case 'disc':
      return `<circle cx="23" cy="17" r="7" ${s}/><circle cx="23" cy="17" r="1.6" fill="${color}"/>`;
    case 'cylinder':
      return `<ellipse cx="23" cy="12" rx="7" ry="2.5" ${s}/><path d="M16 12v10c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5V12M16 17c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5" ${s}/>`;
    case 'gear':
      return `<circle cx="23" cy="17" r="3" ${s}/><path d="M23 9v2.5M23 22.5V25M15 17h2.5M28.5 17H31M17.3 11.3l1.8 1.8M26.9 20.9l1.8 1.8M17.3 22.7l1.8-1.8M26.9 13.1l1.8-1.8" ${s}/>`;
    case 'cube':
      return `<path d="M23 9l7 4v8l-7 4-7-4v-8z M16 13l7 4 7-4M23 17v8" ${s}/>`;
    default:
      return '';
  }
}

function badge(key, color, kind) {
  const label = key.toUpperCase();
  // Longer labels get smaller type to fit the band, which is 30 units wide: PDF is set at 9.5,
  // HTML at 8, and five letters or more at 6.5. The label enters the markup unescaped, so keys
  // must not contain characters such as & or <.
  const fontSize = label.length <= 3 ? 9.5 : label.length === 4 ? 8 : 6.5;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${SIZE}" height="${SIZE}">
  <path d="${PAGE}" fill="#FFFFFF" stroke="${color}" stroke-width="1.6"/>
  <path d="${FOLD}" fill="${color}" opacity="0.35"/>
  ${glyph(kind, color)}
  <rect x="5" y="28" width="30" height="13" rx="2.5" fill="${color}"/>
  <text x="20" y="37.6" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="${fontSize}" fill="#FFFFFF">${label}</text>
</svg>`;
}

const FOLDER = 'M4 11a3 3 0 0 1 3-3h11l4 4h19a3 3 0 0 1 3 3v23a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3z';
/**
 * These are bare drawing bodies for the same 48-unit box; the loop further down adds the svg
 * element around them.
 */
const kinds = {
  folder: `<path d="${FOLDER}" fill="#F4B400"/><path d="M4 17h40v21a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3z" fill="#FFCA28"/>`,
  mybox: `<path d="${FOLDER}" fill="#1565C0"/><path d="M4 17h40v21a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3z" fill="#1E88E5"/><path d="M24 20.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" fill="#FFFFFF"/>`,
  sharing: `<path d="${FOLDER}" fill="#00897B"/><path d="M4 17h40v21a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3z" fill="#26A69A"/><circle cx="20" cy="25" r="3.2" fill="#FFFFFF"/><circle cx="29" cy="25" r="3.2" fill="#FFFFFF"/><path d="M13.5 36c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6zM23.5 36c.4-2.4 1.6-4.2 3.4-5.2.7-.5 1.4-.8 2.1-.8 3.6 0 6.5 2.4 6.5 6z" fill="#FFFFFF"/>`,
  mail: `<rect x="5" y="11" width="38" height="27" rx="3" fill="#EA4335"/><path d="M7 14l17 12 17-12" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linejoin="round"/>`,
  media: `<path d="${PAGE}" fill="#FFFFFF" stroke="#8E24AA" stroke-width="1.6"/><path d="${FOLD}" fill="#8E24AA" opacity="0.35"/><circle cx="25" cy="28" r="10" fill="#8E24AA"/><path d="M22 23v10l8.5-5z" fill="#FFFFFF"/>`,
  archive: `<path d="${PAGE}" fill="#FFFFFF" stroke="#795548" stroke-width="1.6"/><path d="${FOLD}" fill="#795548" opacity="0.35"/><path d="M20 3h5v3h-5zM20 9h5v3h-5zM20 15h5v3h-5zM20 21h5v3h-5z" fill="#795548"/><rect x="18.5" y="26" width="8" height="10" rx="2" fill="#795548"/><rect x="20.5" y="30" width="4" height="3" rx="1" fill="#FFFFFF"/>`,
  default: `<path d="${PAGE}" fill="#FFFFFF" stroke="#9AA0A6" stroke-width="1.6"/><path d="${FOLD}" fill="#9AA0A6" opacity="0.45"/><path d="M16 22h16M16 27h16M16 32h16M16 37h10" fill="none" stroke="#9AA0A6" stroke-width="2" stroke-linecap="round"/>`,
};

/**
 * Collects the markup by key before a browser is started: 48 badges and 7 item kinds make 55
 * pictures, as many as the table in index.ts has rows.
 */
const svgs = new Map();
for (const family of Object.values(families)) {
  for (const key of family.keys) svgs.set(key, badge(key, family.color, family.glyph));
}
// Runs after the families, so a kind sharing a key with an extension would replace its badge.
for (const [key, body] of Object.entries(kinds)) {
  svgs.set(
    key,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${SIZE}" height="${SIZE}">${body}</svg>`,
  );
}

/**
 * Resolved from the script's own location, not the working directory. The result ends in a slash,
 * so `zip.png` lands inside the extensions folder.
 */
const outDir = new URL('..', import.meta.url);
/**
 * Without the variable, the path comes from `which`, whose output ends in a newline that has to be
 * trimmed. If no chromium is found the call throws, before any picture is written.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
/**
 * A scale factor of 1 keeps one CSS pixel equal to one file pixel, so the PNG is 120 by 120.
 */
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
for (const [key, svg] of svgs) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // The capture is cropped to the svg element. Both the transparent body and omitBackground are
  // needed to keep the area around the drawing see-through instead of white.
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(new URL(`${key}.png`, outDir), png);
}
await browser.close();
console.log(`wrote ${svgs.size} pictures`);
