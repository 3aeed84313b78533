// Draws the language flags and the banner for dark screens. Run `node src/assets/tools/session-pictures.mjs`
// after a change here; it rasterises each SVG with Chromium into a PNG (drawn at 2x).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * Ends in a slash, so the relative file names below can simply be appended to it.
 */
const root = new URL('../', import.meta.url).pathname;

/**
 * The 60 by 30 drawing fills a 72 by 48 picture: "slice" scales it by 48 / 30 = 1.6 to 96 by 48
 * and crops 12 pixels on the left and right. Paint order matters, since each cross covers the one
 * before. The "quarters" clip keeps the red diagonals on one side of the white ones in each
 * quarter.
 */
const gb = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 30" width="72" height="48" preserveAspectRatio="xMidYMid slice">
  <clipPath id="frame"><path d="M0,0 v30 h60 v-30 z"/></clipPath>
  <clipPath id="quarters"><path d="M30,15 h30 v15 z v15 h-30 z h-30 v-15 z v-15 h30 z"/></clipPath>
  <g clip-path="url(#frame)">
    <path d="M0,0 v30 h60 v-30 z" fill="#012169"/>
    <path d="M0,0 L60,30 M60,0 L0,30" stroke="#FFFFFF" stroke-width="6"/>
    <path d="M0,0 L60,30 M60,0 L0,30" clip-path="url(#quarters)" stroke="#C8102E" stroke-width="4"/>
    <path d="M30,0 v30 M0,15 h60" stroke="#FFFFFF" stroke-width="10"/>
    <path d="M30,0 v30 M0,15 h60" stroke="#C8102E" stroke-width="6"/>
  </g>
</svg>`;

/**
 * Three bands one unit wide; at 24 pixels a unit they fill 72 by 48 without cropping.
 */
const fr = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2" width="72" height="48">
  <rect width="1" height="2" x="0" fill="#002395"/>
  <rect width="1" height="2" x="1" fill="#FFFFFF"/>
  <rect width="1" height="2" x="2" fill="#ED2939"/>
</svg>`;

// The splash's banner with light lettering, for dark backgrounds.
const bannerDark = `<svg viewBox="0 0 720 240" width="720" height="240" xmlns="http://www.w3.org/2000/svg">
  <g transform="translate(40,40)">
    <path d="M128 150H44a40 40 0 0 1-4-79.8A56 56 0 0 1 148 58a46 46 0 0 1-20 92z" fill="#58CAE7" />
    <path d="M92 76v52M70 106l22 22 22-22" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" fill="none" />
  </g>
  <text x="240" y="158" font-family="Helvetica, Arial, sans-serif" font-size="112" font-weight="700" fill="#F2F2F2" letter-spacing="2">pellio</text>
</svg>`;

/**
 * Width and height must repeat those in the SVG, as they set the viewport. Without a scale the
 * file is doubled, so a flag becomes 144 by 96 pixels, while the banner stays at 720 by 240.
 */
const pictures = [
  { file: 'flags/gb.png', svg: gb, width: 72, height: 48 },
  { file: 'flags/fr.png', svg: fr, width: 72, height: 48 },
  { file: 'img/banner-dark.png', svg: bannerDark, width: 720, height: 240, scale: 1 },
];

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const picture of pictures) {
    const scale = picture.scale ?? 2;
    // The scale factor is fixed when a page is created, so each picture gets a page of its own.
    const page = await browser.newPage({
      viewport: { width: picture.width, height: picture.height },
      deviceScaleFactor: scale,
    });
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(root + picture.file, png);
    await page.close();
    console.log('wrote', picture.file);
  }
} finally {
  // Also reached when a picture fails, so no browser process is left running; files already
  // written stay.
  await browser.close();
}
