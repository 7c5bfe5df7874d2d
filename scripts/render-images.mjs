#!/usr/bin/env node
// Renders the hand-drawn pictures in art/image/*.svg to the PNG files the app ships.
//
//   node scripts/render-images.mjs           write every picture, print what was written
//   node scripts/render-images.mjs --check   write nothing; exit 1 when a committed file is stale
//   node scripts/render-images.mjs --check --json
//                                            the same, printing {"files": [...], "stale": [...]}:
//                                            every file the script draws, and those out of date
//
// Every picture is rendered at DENSITY times its logical size (the width and height of the SVG's
// root element), so a 35 px wide marker becomes a 105 px wide PNG that screens show with
// `background-size: 35px auto`. The logo also gives the web app icons, the favicons and, when the
// native projects exist, the launcher icons and splash pictures of android/ and ios/. The sources
// in art/icon/ are app icons drawn for a square canvas: each gives one PNG per web icon size.
// Output is deterministic: the same sources give the same bytes.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ART = join(ROOT, 'art', 'image');
const ART_ICONS = join(ROOT, 'art', 'icon');
const ASSETS = join(ROOT, 'src', 'assets', 'image');
const PUBLIC = join(ROOT, 'public');
const ANDROID_RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
const IOS_ASSETS = join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets');

const DENSITY = 3;
const PRIMARY = '#3880ff';
const SPLASH_BACKGROUND = '#ffffff';
const WEB_ICON_SIZES = [192, 512];
const FAVICON_SIZES = [16, 32, 48];
const NOTIFICATION_ICON_SIZES = [
  ['drawable-mdpi', 24],
  ['drawable-hdpi', 36],
  ['drawable-xhdpi', 48],
  ['drawable-xxhdpi', 72],
  ['drawable-xxxhdpi', 96],
];

const checkOnly = process.argv.includes('--check');
const json = process.argv.includes('--json');
const drawn = [];
const stale = [];

function main() {
  if (json && !checkOnly) {
    throw new Error('--json goes with --check');
  }
  const sources = readdirSync(ART)
    .filter((file) => file.endsWith('.svg'))
    .sort();
  for (const file of sources) {
    const svg = readFileSync(join(ART, file), 'utf8');
    const { width } = logicalSize(svg, file);
    emit(join(ASSETS, file.replace(/\.svg$/, '.png')), render(svg, width * DENSITY));
  }

  const logo = readFileSync(join(ART, 'logo.svg'), 'utf8');
  for (const size of WEB_ICON_SIZES) {
    emit(join(ASSETS, `icon-${size}.png`), render(logo, size));
  }
  for (const file of readdirSync(ART_ICONS)
    .filter((name) => name.endsWith('.svg'))
    .sort()) {
    const icon = readFileSync(join(ART_ICONS, file), 'utf8');
    for (const size of WEB_ICON_SIZES) {
      emit(join(ASSETS, file.replace(/\.svg$/, `-${size}.png`)), render(icon, size));
    }
  }
  emit(join(PUBLIC, 'favicon.svg'), Buffer.from(logo));
  emit(
    join(PUBLIC, 'favicon.ico'),
    icoOf(FAVICON_SIZES.map((size) => ({ size, png: render(logo, size) }))),
  );

  const mark = logoMark(logo);
  renderAndroid(mark, logoWheel(logo));
  renderIos(mark);

  if (json) {
    console.log(JSON.stringify({ files: drawn, stale }));
  }
  if (checkOnly && stale.length > 0) {
    console.error(`Out of date (run npm run images): ${stale.join(', ')}`);
    process.exit(1);
  }
}

/** Writes a file unless it already holds these bytes; in check mode only records the difference. */
function emit(path, bytes) {
  const name = relative(ROOT, path);
  const same = existsSync(path) && readFileSync(path).equals(bytes);
  drawn.push(name);
  if (checkOnly) {
    if (!same) {
      stale.push(name);
    }
    return;
  }
  if (!same) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
  }
  const size = path.endsWith('.png') ? pngSize(bytes) : undefined;
  const dims = size ? ` ${size.width}x${size.height}` : '';
  console.log(`${same ? 'unchanged' : 'wrote    '} ${name}${dims} (${bytes.length} bytes)`);
}

function render(svg, width) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width) },
    font: { loadSystemFonts: false },
  }).render();
  return isOpaque(image.pixels)
    ? opaquePng(image.width, image.height, image.pixels)
    : image.asPng();
}

function logicalSize(svg, file) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) {
    throw new Error(`${file}: the root <svg> needs a width and a height in logical pixels`);
  }
  return { width, height };
}

/** The logo's drawing without its tile, in the logo's 100 x 100 coordinates. */
function logoMark(logo) {
  return group(logo, 'mark', /<g id="mark">[\s\S]*<\/g>/);
}

/** The steering wheel alone: the part of the mark that stays legible at 24 px. */
function logoWheel(logo) {
  return group(logo, 'wheel', /<g id="wheel">[\s\S]*?<\/g>/);
}

function group(logo, id, pattern) {
  const found = pattern.exec(logo)?.[0];
  if (!found) {
    throw new Error(`logo.svg: the group <g id="${id}"> is missing`);
  }
  return found;
}

function svgOf(width, height, viewBox, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

// ---- Native launcher icons and splash pictures -------------------------------------------------
// The native projects come with placeholder pictures; each one found is redrawn at its own size.

function renderAndroid(mark, wheel) {
  if (!existsSync(ANDROID_RES)) {
    if (!json) {
      console.log('skipped   android/ (no native project)');
    }
    return;
  }
  const designs = {
    // Legacy launchers: the rounded tile, and a disc for launchers that ask for a round icon.
    'ic_launcher.png': (w, h) => svgOf(w, h, '0 0 100 100', tile('rx="22"') + mark),
    'ic_launcher_round.png': (w, h) =>
      svgOf(w, h, '0 0 100 100', `<circle cx="50" cy="50" r="50" fill="${PRIMARY}"/>${mark}`),
    // Adaptive icon layer: 108 dp canvas of which every launcher mask keeps the middle 66 dp
    // circle, so the tile's 100 units map onto those 66 dp; the colour is ic_launcher_background.
    'ic_launcher_foreground.png': (w, h) => svgOf(w, h, '-31.8 -31.8 163.6 163.6', mark),
    'splash.png': splashOf(mark),
  };
  for (const folder of readdirSync(ANDROID_RES).sort()) {
    for (const [file, design] of Object.entries(designs)) {
      redraw(join(ANDROID_RES, folder, file), design);
    }
  }
  // Small icon of push notices and of the location tracker's ongoing notification: Android
  // draws only its alpha channel, so it is the white wheel on transparent, 24 dp with 2 dp margin.
  for (const [folder, size] of NOTIFICATION_ICON_SIZES) {
    const viewBox = '17.9 8.9 64.2 64.2';
    emit(
      join(ANDROID_RES, folder, 'ic_notification.png'),
      render(svgOf(size, size, viewBox, wheel), size),
    );
  }
  const background = join(ANDROID_RES, 'values', 'ic_launcher_background.xml');
  if (existsSync(background)) {
    const xml = readFileSync(background, 'utf8').replace(
      /(<color name="ic_launcher_background">)[^<]*(<\/color>)/,
      `$1${PRIMARY.toUpperCase()}$2`,
    );
    emit(background, Buffer.from(xml));
  }

  function tile(corner) {
    return `<rect width="100" height="100" ${corner} fill="${PRIMARY}"/>`;
  }
}

function renderIos(mark) {
  if (!existsSync(IOS_ASSETS)) {
    if (!json) {
      console.log('skipped   ios/ (no native project)');
    }
    return;
  }
  // The App Store wants a square, opaque icon: iOS rounds the corners itself.
  const icon = (w, h) =>
    svgOf(w, h, '0 0 100 100', `<rect width="100" height="100" fill="${PRIMARY}"/>${mark}`);
  for (const [folder, design] of [
    ['AppIcon.appiconset', icon],
    ['Splash.imageset', splashOf(mark)],
  ]) {
    const dir = join(IOS_ASSETS, folder);
    if (!existsSync(dir)) {
      continue;
    }
    for (const file of readdirSync(dir).sort()) {
      if (file.endsWith('.png')) {
        redraw(join(dir, file), design);
      }
    }
  }
}

/** The rounded logo centred on white, sized on the longer side so that it survives "aspect fill". */
function splashOf(mark) {
  return (width, height) => {
    const side = Math.round(Math.max(width, height) * 0.14);
    const x = (width - side) / 2;
    const y = (height - side) / 2;
    const logo = `<rect width="100" height="100" rx="22" fill="${PRIMARY}"/>${mark}`;
    return svgOf(
      width,
      height,
      `0 0 ${width} ${height}`,
      `<rect width="${width}" height="${height}" fill="${SPLASH_BACKGROUND}"/>` +
        `<g transform="translate(${x} ${y}) scale(${side / 100})">${logo}</g>`,
    );
  };
}

function redraw(path, design) {
  if (!existsSync(path)) {
    return;
  }
  const { width, height } = pngSize(readFileSync(path));
  emit(path, render(design(width, height), width));
}

// ---- PNG and ICO helpers -----------------------------------------------------------------------

function pngSize(png) {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

function isOpaque(rgba) {
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      return false;
    }
  }
  return true;
}

/** An RGB PNG (no alpha channel) of an opaque picture: smaller, and what app stores ask for. */
function opaquePng(width, height, rgba) {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 1; // "Sub" filter: each byte minus the byte of the pixel to its left
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) {
        const here = rgba[(y * width + x) * 4 + c];
        const left = x > 0 ? rgba[(y * width + x - 1) * 4 + c] : 0;
        raw[y * stride + 1 + x * 3 + c] = (here - left) & 0xff;
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

/** An .ico file whose images are PNGs (allowed since Windows Vista and by every browser). */
function icoOf(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // type 1: icon
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map(({ png }) => png)]);
}

main();
