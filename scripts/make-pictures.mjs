// node scripts/make-pictures.mjs: draws the stand-in pictures under public/ that the screens
// name by asset path, until the programme's own artwork replaces them. Chain logos are the
// chain names as wordmarks in their colours, icons simple line icons, backgrounds and photos
// calm colour fields. Each picture is an SVG drawn by chromium into a PNG or JPEG (SVG files
// are written as they are).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, root } from './setup.mjs';

const blue = '#1c509a';
const chains = {
  trevo: { name: 'Trevo', colour: '#c8102e' },
  lindra: { name: 'lindra', colour: '#0a6ab4' },
  selvano: { name: 'Selvano', colour: '#2e7d32' },
  kalmo: { name: 'kalmo', colour: '#e05a00' },
  ravido: { name: 'Ravido', colour: '#6d2077' },
  ombrina: { name: 'Tolvenga Ombrina', colour: '#00857c' },
};

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** The chain's name in its colour, filling the picture's width. */
function wordmark({ name, colour }, width, height, subline) {
  const size = Math.min(height * (subline ? 0.5 : 0.62), (width * 1.6) / name.length);
  const y = subline ? height * 0.56 : height / 2 + size * 0.36;
  const sub = subline
    ? `<text x="${width / 2}" y="${height * 0.86}" font-family="DejaVu Sans, sans-serif" font-size="${height * 0.2}" fill="${colour}" text-anchor="middle">${subline}</text>`
    : '';
  return svg(
    width,
    height,
    `<text x="${width / 2}" y="${y}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${size}" letter-spacing="-1" fill="${colour}" text-anchor="middle">${name}</text>${sub}`,
  );
}

/** A line icon drawn on a 24-unit grid, scaled to `size`. */
function lineIcon(paths, size = 96, colour = blue) {
  return svg(
    size,
    size,
    `<g transform="scale(${size / 24})" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`,
  );
}

/** A calm field: a soft diagonal blend of two colours with one large, faint circle. */
function field(width, height, from, to) {
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width * 0.8}" cy="${height * 0.25}" r="${height * 0.55}" fill="#ffffff" opacity="0.12"/>`,
  );
}

/** A map marker in the chain's colour. */
function marker({ colour }) {
  return svg(
    64,
    80,
    `<path d="M32 78C32 78 6 46 6 30a26 26 0 0 1 52 0c0 16-26 48-26 48z" fill="${colour}" stroke="#ffffff" stroke-width="3"/><circle cx="32" cy="30" r="10" fill="#ffffff"/>`,
  );
}

const icons = {
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>',
  tag: '<path d="M3 12V4a1 1 0 0 1 1-1h8l9 9-9 9z"/><circle cx="8" cy="8" r="1.5"/>',
  pin: '<path d="M12 21s-7-7.2-7-12a7 7 0 0 1 14 0c0 4.8-7 12-7 12z"/><circle cx="12" cy="9" r="2.5"/>',
  calendar:
    '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/><path d="M9 17l6-5"/>',
  receipt:
    '<path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z"/><path d="M9 8h6M9 12h6M9 16h3"/>',
  bubble: '<path d="M4 5h16v11H9l-5 4z"/><path d="M8 9h8M8 12h5"/>',
  question:
    '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7"/><path d="M12 17h.01"/>',
  gear: '<circle cx="12" cy="12" r="3"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1"/><circle cx="12" cy="12" r="6.5"/>',
  logout: '<path d="M14 4H5v16h9"/><path d="M10 12h11M17 8l4 4-4 4"/>',
  mail: '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 7l9 6 9-6"/>',
  idCard:
    '<rect x="2" y="5" width="20" height="14" rx="2"/><circle cx="8" cy="11" r="2"/><path d="M5 16c.5-1.6 1.6-2.4 3-2.4s2.5.8 3 2.4M14 10h5M14 14h4"/>',
  sliders:
    '<path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0"/><circle cx="16" cy="6" r="2"/><circle cx="10" cy="12" r="2"/><circle cx="18" cy="18" r="2"/>',
  ticket:
    '<path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z"/><path d="M14 7v10" stroke-dasharray="2 2"/>',
  barcode:
    '<path d="M3 7V4h3M18 4h3v3M21 17v3h-3M6 20H3v-3"/><path d="M7 8v8M10 8v8M12 8v8M15 8v8M17 8v8"/>',
  cross: '<circle cx="12" cy="12" r="9"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>',
  check: '<circle cx="12" cy="12" r="9"/><path d="M7.5 12.5l3 3 6-6.5"/>',
  listExport: '<path d="M4 6h9M4 11h9M4 16h6"/><path d="M15 15h6M18 12v6"/><path d="M14 4h6v5" />',
  coins:
    '<ellipse cx="12" cy="6" rx="7" ry="3"/><path d="M5 6v4c0 1.7 3.1 3 7 3s7-1.3 7-3V6"/><path d="M5 10v4c0 1.7 3.1 3 7 3s7-1.3 7-3v-4"/><path d="M5 14v4c0 1.7 3.1 3 7 3s7-1.3 7-3v-4"/>',
};

/** The step bar of the customer data form: three parts, all done. */
function stepBar() {
  const parts = [0, 1, 2]
    .map((i) => `<rect x="${4 + i * 108}" y="4" width="100" height="8" rx="4" fill="${blue}"/>`)
    .join('');
  return svg(328, 16, parts);
}

const images = 'public/assets/images';
/** [file, width, height, svg]; the extension picks the format. */
const pictures = [
  // Chain logos: the chain selector, coupon details, receipts.
  [`${images}/trevo_rgb.png`, 240, 96, wordmark(chains.trevo, 240, 96)],
  [`${images}/lindra_rgb.png`, 240, 96, wordmark(chains.lindra, 240, 96)],
  [`${images}/selvano.png`, 240, 96, wordmark(chains.selvano, 240, 96)],
  [`${images}/kalmo.png`, 240, 96, wordmark(chains.kalmo, 240, 96)],
  [`${images}/ravido_logo_small.png`, 160, 64, wordmark(chains.ravido, 160, 64)],
  [`${images}/logo_ravido_de.png`, 240, 96, wordmark(chains.ravido, 240, 96, 'online')],
  [`${images}/logo_trevo_de.png`, 240, 96, wordmark(chains.trevo, 240, 96, 'online')],
  // Map markers of the chains.
  [`${images}/trevo_map.png`, 64, 80, marker(chains.trevo)],
  [`${images}/lindra_map.png`, 64, 80, marker(chains.lindra)],
  [`${images}/selvano_map.png`, 64, 80, marker(chains.selvano)],
  [`${images}/kalmo_map.png`, 64, 80, marker(chains.kalmo)],
  [`${images}/tolvenga_ombrina_map.png`, 64, 80, marker(chains.ombrina)],
  // Photos of the chains' cards and markets: calm fields in their colours.
  [`${images}/veskcard_trevo.jpg`, 640, 360, field(640, 360, chains.trevo.colour, '#f3c6cd')],
  [`${images}/veskcard_lindra.jpg`, 640, 360, field(640, 360, chains.lindra.colour, '#c4dcf0')],
  [
    `${images}/veskcard_tolvenga_ombrina.jpg`,
    640,
    360,
    field(640, 360, chains.ombrina.colour, '#bfe3df'),
  ],
  [`${images}/veskcard_ravido.jpg`, 640, 360, field(640, 360, chains.ravido.colour, '#dcc4e0')],
  [`${images}/birthday_background.jpg`, 720, 1280, field(720, 1280, '#f6d9a8', '#f1a7a0')],
  // Drawer icons.
  [`${images}/mein_konto.png`, 96, 96, lineIcon(icons.person)],
  [`${images}/angebote.png`, 96, 96, lineIcon(icons.tag)],
  [`${images}/marktsuche.png`, 96, 96, lineIcon(icons.pin)],
  [`${images}/wochenangebote.png`, 96, 96, lineIcon(icons.calendar)],
  [`${images}/kassenbon.png`, 96, 96, lineIcon(icons.receipt)],
  [`${images}/service.png`, 96, 96, lineIcon(icons.bubble)],
  [`${images}/hilfe.png`, 96, 96, lineIcon(icons.question)],
  [`${images}/einstellungen.png`, 96, 96, lineIcon(icons.gear)],
  [`${images}/logout.png`, 96, 96, lineIcon(icons.logout)],
  // Customer data groups and steps.
  [`${images}/mail.png`, 96, 96, lineIcon(icons.mail)],
  [`${images}/persoenliche_daten.png`, 96, 96, lineIcon(icons.idCard)],
  [`${images}/praeferenzen.png`, 96, 96, lineIcon(icons.sliders)],
  [`${images}/balken_3.png`, 328, 16, stepBar()],
  // Coupon screens (the masks take their shape from the alpha channel).
  [`${images}/coupon_icon.png`, 96, 96, lineIcon(icons.ticket)],
  [`${images}/barcode_reader.png`, 96, 96, lineIcon(icons.barcode, 96, '#000000')],
  [`${images}/coupon_clean.png`, 96, 96, lineIcon(icons.cross, 96, '#000000')],
  [`${images}/coupon_check.svg`, 24, 24, lineIcon(icons.check, 24, '#000000')],
  [`${images}/export_to_shopping_list.png`, 96, 96, lineIcon(icons.listExport, 96, '#000000')],
  [`${images}/savings_outlined.svg`, 24, 24, lineIcon(icons.coins, 24, blue)],
  [`${images}/placeholder_coupons.png`, 320, 200, field(320, 200, '#e4ebf4', '#c9d6e8')],
  // Backgrounds of the registration pop-up's slides.
  [`${images}/background_dialog_logbook.png`, 640, 400, field(640, 400, '#1c509a', '#5d8ac7')],
  [`${images}/background_dialog_receipt.png`, 640, 400, field(640, 400, '#21607a', '#6aa6bd')],
  [`${images}/background_dialog_benefit.png`, 640, 400, field(640, 400, '#4d8109', '#9cc45e')],
  [`${images}/background_dialog_vesk_card.png`, 640, 400, field(640, 400, '#263845', '#5d7585')],
  [
    `${images}/background_dialog_shopping_list.png`,
    640,
    400,
    field(640, 400, '#7a4b12', '#c9975a'),
  ],
  [`${images}/background_dialog_coupons.png`, 640, 400, field(640, 400, '#8a1c3c', '#d0708c')],
  // The start page's picture when its content did not load.
  [
    'public/packages/ui_shared/assets/images/hoppla.png',
    320,
    320,
    field(320, 320, '#dfe5ec', '#c3ccd6'),
  ],
];

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const [file, width, height, picture] of pictures) {
    const target = path.join(root, file);
    mkdirSync(path.dirname(target), { recursive: true });
    if (file.endsWith('.svg')) {
      writeFileSync(target, `${picture}\n`);
      continue;
    }
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${picture}</body></html>`,
    );
    const jpeg = file.endsWith('.jpg');
    await page.screenshot({
      path: target,
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 85 } : { omitBackground: true }),
      clip: { x: 0, y: 0, width, height },
    });
  }
} finally {
  await browser.close();
}
console.log(`${pictures.length} pictures written`);
