// Builds the app's image assets from SVG drawn in code and renders the PNGs with headless Chromium:
//   npx tsx scripts/make_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

const PURPLE = '#65348B';
const PURPLE_DARK = '#4A2567';
const PURPLE_LIGHT = '#8A5BB0';
const LILAC = '#EEE8F4';
const LILAC_MID = '#D9CCE6';
const WHITE = '#FFFFFF';
/**
 * Used for the letters of the social icons. The names are in single quotes because the list is
 * placed inside a double-quoted SVG attribute.
 */
const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";

const assetsDir = join(__dirname, '..', 'assets');

/**
 * One PNG to render. The width and height are the output's pixels and set both the viewport and
 * the screenshot's clip, so the svg must be drawn at that same size. The file is relative to the
 * assets folder unless it starts with a slash.
 */
interface Asset {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * Without a viewBox one drawing unit is one pixel. Passing another one scales or crops the
 * drawing, as splash does to put the 1024 grid on 512 pixels.
 */
const svgDoc = (width: number, height: number, body: string, viewBox?: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
  `viewBox="${viewBox ?? `0 0 ${width} ${height}`}">${body}</svg>`;

// Location pin as a circle joined to a tip by its two tangents.
function pinPath(cx: number, cy: number, r: number, tipY: number): string {
  // The tip must lie further from the centre than r, or acos has no answer and the path fills with
  // NaN. The angle a lies at the centre, between the line down to the tip and the radius to a
  // touch point. For the mark, r = 230 and d = 385 give dx = 184.45 and dy = 137.40, so the
  // straight sides meet the circle at y = 567.40.
  const d = tipY - cy;
  const a = Math.acos(r / d);
  const dx = r * Math.sin(a);
  const dy = r * Math.cos(a);
  const f = (n: number) => n.toFixed(2);
  // From the tip to the right touch point, then round the circle to the left one. The arc flags 1
  // 0 choose the long way over the top; the short arc would cut the head off.
  return (
    `M${f(cx)} ${f(tipY)} L${f(cx + dx)} ${f(cy + dy)} ` +
    `A${r} ${r} 0 1 0 ${f(cx - dx)} ${f(cy + dy)} Z`
  );
}

// The brand mark: a pin with a round window holding a bold L, drawn on a 1024 grid.
function mark(pinColour: string, windowColour: string, letterColour: string): string {
  // The stroke has the fill's colour and rounds the tip while widening the pin by 18 on each side.
  // Its top is then at 430 - 230 - 18 = 182, which is 330 from the grid's centre and the mark's
  // furthest reach. Changing these numbers shifts the margins in the icons that use the mark.
  return (
    `<path d="${pinPath(512, 430, 230, 815)}" fill="${pinColour}" stroke="${pinColour}" ` +
    `stroke-width="36" stroke-linejoin="round"/>` +
    `<circle cx="512" cy="430" r="148" fill="${windowColour}"/>` +
    `<path d="M478 352 V498 H566" fill="none" stroke="${letterColour}" stroke-width="54" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

function logo(): Asset {
  // Opaque white square: it doubles as the launcher icon, and the mark stays inside the
  // adaptive-icon safe circle.
  const body = `<rect width="1024" height="1024" fill="${WHITE}"/>` + mark(PURPLE, WHITE, PURPLE);
  return { file: 'logo.png', width: 1024, height: 1024, svg: svgDoc(1024, 1024, body) };
}

// The mark in one colour, its window cut out to show what lies beneath (the launcher's background
// colour, the status bar): Android draws such glyphs from their alpha alone.
function monochromeMark(id: string): string {
  // In a mask white shows and black hides, so the pin and the letter stay opaque and the window
  // becomes transparent. The userSpaceOnUse setting makes the mask's box count in grid units. The
  // id has to be unique within one SVG, since the last rectangle finds the mask by it.
  return (
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="1024" height="1024">` +
    `<rect width="1024" height="1024" fill="black"/>${mark(WHITE, 'black', WHITE)}</mask>` +
    `<rect width="1024" height="1024" fill="${WHITE}" mask="url(#${id})"/>`
  );
}

/**
 * The viewBox trims 80 units from each side of the grid, leaving 864 units on 96 pixels, or 9
 * units a pixel. The pin, from 182 to about 833, ends up some 72 pixels tall.
 */
function notificationIcon(): Asset {
  // Android's small icon: 24 dp at the highest density, the glyph filling it as Material's do.
  return {
    file: 'notification_icon.png',
    width: 96,
    height: 96,
    svg: svgDoc(96, 96, monochromeMark('glyph'), '80 80 864 864'),
  };
}

/**
 * The transforms apply from right to left: the grid's centre moves to the origin, the drawing
 * shrinks, and the centre moves back. The mark's top therefore goes from 182 to 512 - 330 * 0.8 =
 * 248, and 264 / 1024 is the 0.26 named below.
 */
function adaptiveIcon(): Asset {
  // The foreground layer of Android's launcher icon (108 dp), over the accent colour. Launchers
  // mask the layer to shapes that keep at least the centre circle of 66 dp; the mark, at 0.8 of
  // its size, reaches 0.26 of the side from the centre, inside that circle's 0.31.
  const body = `<g transform="translate(512 512) scale(0.8) translate(-512 -512)">${monochromeMark('fg')}</g>`;
  return { file: 'adaptive_icon.png', width: 1024, height: 1024, svg: svgDoc(1024, 1024, body) };
}

/**
 * Unlike the monochrome mark, the window here is painted purple, not cut out, so it blends in just
 * where the background is the same PURPLE.
 */
function splash(): Asset {
  // White mark on transparent, shown over a brand-purple splash background.
  const body = mark(WHITE, PURPLE, WHITE);
  return {
    file: 'splash.png',
    width: 512,
    height: 512,
    svg: svgDoc(512, 512, body, '0 0 1024 1024'),
  };
}

/**
 * The fainter wave dips to 585 and the solid one to 540, so a translucent rim shows between them
 * and the last rows stay transparent. The inner curve points are fixed numbers laid out for a
 * width of 1080; changing w alone would skew the waves.
 */
function backgroundShape(): Asset {
  const w = 1080;
  const h = 600;
  // Pages tint this image, so only its alpha matters: a solid band over a fainter second wave.
  const body =
    `<path d="M0 0 H${w} V470 C${w} 470 880 585 540 585 C200 585 0 470 0 470 Z" ` +
    `fill="${PURPLE}" fill-opacity="0.35"/>` +
    `<path d="M0 0 H${w} V420 C${w} 420 860 540 540 540 C220 540 0 420 0 420 Z" fill="${PURPLE}"/>`;
  return { file: 'background_shape.png', width: w, height: h, svg: svgDoc(w, h, body) };
}

/**
 * The bg colour paints the gaps, such as the ring between radius 40 and 27 around the lens, so it
 * has to match whatever the glyph is placed on.
 */
function cameraGlyph(colour: string, bg: string): string {
  // Drawn on a 300 grid, centred.
  return (
    `<path d="M112 96 L126 76 H174 L188 96 Z" fill="${colour}" stroke="${colour}" ` +
    `stroke-width="8" stroke-linejoin="round"/>` +
    `<rect x="70" y="94" width="160" height="118" rx="20" fill="${colour}"/>` +
    `<circle cx="150" cy="153" r="40" fill="${bg}"/>` +
    `<circle cx="150" cy="153" r="27" fill="${colour}"/>` +
    `<circle cx="141" cy="144" r="8" fill="${bg}" fill-opacity="0.6"/>` +
    `<rect x="196" y="108" width="18" height="10" rx="4" fill="${bg}"/>`
  );
}

/**
 * The camera is raised by 14 to balance the plus badge at the lower right. The badge is drawn
 * after it, and its lilac outline keeps the two purple shapes apart where they overlap.
 */
function placeHolder(): Asset {
  const body =
    `<rect width="300" height="300" rx="28" fill="${LILAC}"/>` +
    `<rect x="6" y="6" width="288" height="288" rx="24" fill="none" stroke="${LILAC_MID}" ` +
    `stroke-width="4" stroke-dasharray="18 12"/>` +
    `<g transform="translate(0 -14)">${cameraGlyph(PURPLE, LILAC)}</g>` +
    `<circle cx="212" cy="210" r="26" fill="${PURPLE}" stroke="${LILAC}" stroke-width="6"/>` +
    `<path d="M212 197 V223 M199 210 H225" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>`;
  return { file: 'place_holder.png', width: 300, height: 300, svg: svgDoc(300, 300, body) };
}

function profile(): Asset {
  // Fills the whole square so it can be clipped to any circle.
  const body =
    `<rect width="512" height="512" fill="${LILAC}"/>` +
    `<circle cx="256" cy="204" r="94" fill="#A898BA"/>` +
    `<path d="M64 512 C64 384 150 318 256 318 C362 318 448 384 448 512 Z" fill="#A898BA"/>`;
  return { file: 'profile.png', width: 512, height: 512, svg: svgDoc(512, 512, body) };
}

/**
 * Draws a 380 by 240 card from the origin, leaving its placing to the caller's transform. It
 * defines no gradient itself: fillId must name one in the same SVG, as paymentSolid does with
 * front.
 */
function card(fillId: string): string {
  // Four dots 14 apart: dots(34) puts them at 34, 48, 62 and 76. The groups start 76 apart, and
  // the bar at 262 takes the place where a fourth group would start.
  const dots = (x0: number) =>
    [0, 1, 2, 3]
      .map((i) => `<circle cx="${x0 + i * 14}" cy="176" r="5" fill="${WHITE}"/>`)
      .join('');
  return (
    `<rect width="380" height="240" rx="22" fill="url(#${fillId})"/>` +
    `<path d="M380 60 C300 90 250 170 270 240 H358 Q380 240 380 218 Z" fill="${WHITE}" ` +
    `fill-opacity="0.08"/>` +
    // chip
    `<rect x="32" y="74" width="58" height="44" rx="8" fill="#E8C46C"/>` +
    `<path d="M32 96 H90 M61 74 V118 M50 74 V88 M72 74 V88 M50 104 V118 M72 104 V118" ` +
    `stroke="#B8913F" stroke-width="3" fill="none"/>` +
    // contactless waves
    `<path d="M112 82 Q120 96 112 110 M124 76 Q136 96 124 116 M136 70 Q152 96 136 122" ` +
    `stroke="${WHITE}" stroke-width="5" fill="none" stroke-linecap="round" stroke-opacity="0.85"/>` +
    dots(34) +
    dots(110) +
    dots(186) +
    `<rect x="262" y="166" width="72" height="20" rx="6" fill="${WHITE}" fill-opacity="0.9"/>` +
    `<rect x="34" y="204" width="130" height="12" rx="6" fill="${WHITE}" fill-opacity="0.6"/>` +
    `<rect x="296" y="30" width="54" height="34" rx="10" fill="${WHITE}" fill-opacity="0.25"/>`
  );
}

/**
 * The point x, y is the centre of the top face. The darker ellipse 10 lower and the rectangle
 * between them form the edge, and they must come first so that the face covers their upper part.
 */
function coin(x: number, y: number): string {
  return (
    `<ellipse cx="${x}" cy="${y + 10}" rx="46" ry="16" fill="#C9962F"/>` +
    `<rect x="${x - 46}" y="${y}" width="92" height="10" fill="#C9962F"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="46" ry="16" fill="#F2C75C"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="32" ry="10" fill="none" stroke="#D9A740" stroke-width="4"/>`
  );
}

function paymentSolid(): Asset {
  const w = 640;
  const h = 460;
  // SVG paints in order, so this runs from back to front: shadow, rear card, front card, coins.
  // The coins go from the lowest, at 392, up to 344, each covering part of the one beneath.
  const body =
    `<defs>` +
    `<linearGradient id="front" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${PURPLE_LIGHT}"/><stop offset="1" stop-color="${PURPLE_DARK}"/>` +
    `</linearGradient>` +
    `<linearGradient id="back" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#CDB8E0"/><stop offset="1" stop-color="#A587C2"/>` +
    `</linearGradient>` +
    `</defs>` +
    `<ellipse cx="320" cy="420" rx="250" ry="26" fill="${PURPLE}" fill-opacity="0.12"/>` +
    `<g transform="translate(200 40) rotate(10)">` +
    `<rect width="380" height="240" rx="22" fill="url(#back)"/>` +
    `<rect y="44" width="380" height="44" fill="#8F6DAF"/>` +
    `</g>` +
    `<g transform="translate(60 150) rotate(-6)">${card('front')}</g>` +
    coin(540, 392) +
    coin(540, 368) +
    coin(540, 344);
  return { file: 'payment_solid.png', width: w, height: h, svg: svgDoc(w, h, body) };
}

/**
 * A fill starting with url( brings in the gradient definition, whose id is g, so the caller has to
 * pass exactly url(#g). Any other fill is used as a plain colour. The gradient runs from the
 * bottom left to the top right.
 */
function socialIcon(file: string, letter: string, fill: string, letterColour = WHITE): Asset {
  const gradient = fill.startsWith('url(')
    ? `<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">` +
      `<stop offset="0" stop-color="#F7A034"/><stop offset="0.5" stop-color="#E03D7A"/>` +
      `<stop offset="1" stop-color="#7B3BC4"/></linearGradient></defs>`
    : '';
  const body =
    gradient +
    `<circle cx="60" cy="60" r="58" fill="${fill}"/>` +
    `<circle cx="60" cy="60" r="49" fill="none" stroke="${letterColour}" stroke-width="3" ` +
    `stroke-opacity="0.35"/>` +
    `<text x="60" y="61" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" ` +
    `font-weight="700" font-size="58" fill="${letterColour}">${letter}</text>`;
  return { file: `social_media/${file}`, width: 120, height: 120, svg: svgDoc(120, 120, body) };
}

// Kept free of text, CSS and filters so any SVG renderer on the phone draws it the same.
function otpSvg(): string {
  // A rounded rectangle traced clockwise from its top left, with a tail on the bottom edge between
  // x + 44 and x + 24. The call below spans 170 to 310 across and 70 to 132 down, and its tail
  // ends at 188, 154.
  const bubble = (x: number, y: number, w: number, h: number, r: number) =>
    `M${x + r} ${y} H${x + w - r} Q${x + w} ${y} ${x + w} ${y + r} V${y + h - r} ` +
    `Q${x + w} ${y + h} ${x + w - r} ${y + h} H${x + 44} L${x + 18} ${y + h + 22} L${x + 24} ${y + h} ` +
    `H${x + r} Q${x} ${y + h} ${x} ${y + h - r} V${y + r} Q${x} ${y} ${x + r} ${y} Z`;
  const codeBoxes = [0, 1, 2, 3]
    .map((i) => {
      // The boxes start at 180, 212, 244 and 276, and the last ends at 300. That leaves 10 units
      // to the bubble's edge on both sides, so moving the bubble means moving these too.
      const x = 180 + i * 32;
      return (
        `<rect x="${x}" y="86" width="24" height="30" rx="6" fill="${WHITE}"/>` +
        `<circle cx="${x + 12}" cy="101" r="5" fill="${PURPLE}"/>`
      );
    })
    .join('');
  const body =
    `<circle cx="160" cy="132" r="118" fill="${LILAC}"/>` +
    `<circle cx="52" cy="58" r="8" fill="${LILAC_MID}"/>` +
    `<circle cx="284" cy="214" r="10" fill="${LILAC_MID}"/>` +
    `<circle cx="40" cy="196" r="5" fill="${PURPLE}" fill-opacity="0.4"/>` +
    // phone
    `<ellipse cx="150" cy="250" rx="70" ry="7" fill="${PURPLE}" fill-opacity="0.15"/>` +
    `<rect x="92" y="22" width="116" height="222" rx="20" fill="${PURPLE}"/>` +
    `<rect x="101" y="40" width="98" height="182" rx="8" fill="${WHITE}"/>` +
    `<rect x="135" y="29" width="30" height="5" rx="2.5" fill="${PURPLE_DARK}"/>` +
    `<circle cx="150" cy="233" r="5" fill="${PURPLE_DARK}"/>` +
    // screen content
    `<rect x="111" y="54" width="46" height="8" rx="4" fill="${LILAC_MID}"/>` +
    `<rect x="111" y="140" width="78" height="8" rx="4" fill="${LILAC_MID}"/>` +
    `<rect x="111" y="154" width="60" height="8" rx="4" fill="${LILAC_MID}"/>` +
    `<rect x="111" y="176" width="78" height="20" rx="6" fill="${PURPLE}" fill-opacity="0.85"/>` +
    // SMS bubble with the hidden code
    `<path d="${bubble(170, 70, 140, 62, 14)}" fill="${PURPLE_LIGHT}" stroke="${WHITE}" ` +
    `stroke-width="4" stroke-linejoin="round"/>` +
    codeBoxes +
    // confirmed badge
    `<circle cx="311" cy="64" r="15" fill="#2BB673" stroke="${WHITE}" stroke-width="4"/>` +
    `<path d="M304 64 L309 69 L318 59" fill="none" stroke="${WHITE}" stroke-width="4" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`;
  return svgDoc(330, 260, body);
}

/**
 * Builds each drawing as a string first, writes the OTP image directly as SVG, then renders the
 * rest one after another on a single browser page.
 */
async function main(): Promise<void> {
  const assets: Asset[] = [
    logo(),
    notificationIcon(),
    adaptiveIcon(),
    splash(),
    backgroundShape(),
    placeHolder(),
    profile(),
    paymentSolid(),
    socialIcon('whatsapp.png', 'W', '#25D366'),
    socialIcon('facebook.png', 'F', '#1877F2'),
    socialIcon('snapchat.png', 'S', '#FFE500', '#1E1E1E'),
    socialIcon('instagram.png', 'I', 'url(#g)'),
    socialIcon('twitter.png', 'T', '#1DA1F2'),
  ];

  const otp = otpSvg();
  writeFileSync(join(assetsDir, 'otp_image.svg'), `${otp}\n`);
  // Adds a PNG of the OTP drawing to the list when the variable is set. An absolute path is used
  // as it is; a relative one lands in the assets folder.
  const preview = process.env.OTP_PREVIEW;
  if (preview) assets.push({ file: preview, width: 330, height: 260, svg: otp });

  // The path is given because playwright-core brings no browser of its own. Launching stands
  // before the try, so a failed launch leaves nothing to close.
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    // At a scale factor of 1 a CSS pixel is one image pixel, so the PNGs get exactly the sizes
    // listed.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const asset of assets) {
      await page.setViewportSize({ width: asset.width, height: asset.height });
      // Replaces the previous document, so ids such as g cannot collide between assets. The zero
      // margin puts the drawing at 0, 0, where the clip begins.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent;display:flex">` +
          `${asset.svg}</body></html>`,
      );
      const out = asset.file.startsWith('/') ? asset.file : join(assetsDir, asset.file);
      // Creates subfolders such as social_media on first use and does nothing when they exist.
      mkdirSync(dirname(out), { recursive: true });
      // Without omitBackground the page's white backdrop would fill the transparent parts, and the
      // cut-out glyphs and the splash depend on their alpha.
      await page.screenshot({
        path: out,
        omitBackground: true,
        clip: { x: 0, y: 0, width: asset.width, height: asset.height },
      });
      console.log(`${asset.file} ${asset.width}x${asset.height}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
