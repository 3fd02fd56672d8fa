// Draws the app's own icons as PNG files under assets/icons/.
// Run: node scripts/make_icons.mjs
//
// Shapes are described in a small unit grid and rasterised here with 4 × 4
// supersampling, so the output is the same on every machine and needs no
// image library. The tab icons are white on transparent: the app tints them.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;

// ---- shapes: each answers whether a point (in grid units) is inside ----

function segment(x1, y1, x2, y2, width) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  const half = width / 2;
  return (x, y) => {
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    const px = x1 + dx * t - x;
    const py = y1 + dy * t - y;
    return px * px + py * py <= half * half;
  };
}

/** Round-capped strokes along a polyline. */
function polyline(points, width, closed = false) {
  const parts = [];
  for (let i = 0; i + 1 < points.length; i += 1) {
    parts.push(segment(...points[i], ...points[i + 1], width));
  }
  if (closed) parts.push(segment(...points[points.length - 1], ...points[0], width));
  return union(...parts);
}

function disc(cx, cy, r) {
  return (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function ring(cx, cy, r, width) {
  const inner = r - width / 2;
  const outer = r + width / 2;
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d >= inner && d <= outer;
  };
}

function roundRect(x1, y1, x2, y2, r) {
  return (x, y) => {
    const qx = Math.max(x1 + r - x, 0, x - (x2 - r));
    const qy = Math.max(y1 + r - y, 0, y - (y2 - r));
    return x >= x1 && x <= x2 && y >= y1 && y <= y2 && qx * qx + qy * qy <= r * r;
  };
}

/** The outline of a rounded rectangle, `width` thick, centred on its edge. */
function roundRectOutline(x1, y1, x2, y2, r, width) {
  const h = width / 2;
  const outer = roundRect(x1 - h, y1 - h, x2 + h, y2 + h, r + h);
  const inner = roundRect(x1 + h, y1 + h, x2 - h, y2 - h, Math.max(0, r - h));
  return (x, y) => outer(x, y) && !inner(x, y);
}

function union(...shapes) {
  return (x, y) => shapes.some((shape) => shape(x, y));
}

function clip(shape, keep) {
  return (x, y) => keep(x, y) && shape(x, y);
}

// ---- raster and PNG ----

/** Layers of [shape, [r, g, b, a]] painted in order over transparency. */
function rasterise(layers, gridSize, pixels) {
  const out = Buffer.alloc(pixels * pixels * 4);
  const n = 4;
  const scale = gridSize / pixels;
  for (let py = 0; py < pixels; py += 1) {
    for (let px = 0; px < pixels; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [shape, color] of layers) {
        let hits = 0;
        for (let sy = 0; sy < n; sy += 1) {
          for (let sx = 0; sx < n; sx += 1) {
            if (shape((px + (sx + 0.5) / n) * scale, (py + (sy + 0.5) / n) * scale)) hits += 1;
          }
        }
        if (hits === 0) continue;
        const srcA = (color[3] / 255) * (hits / (n * n));
        const outA = srcA + a * (1 - srcA);
        if (outA === 0) continue;
        r = (color[0] * srcA + r * a * (1 - srcA)) / outA;
        g = (color[1] * srcA + g * a * (1 - srcA)) / outA;
        b = (color[2] * srcA + b * a * (1 - srcA)) / outA;
        a = outA;
      }
      const i = (py * pixels + px) * 4;
      out[i] = Math.round(r);
      out[i + 1] = Math.round(g);
      out[i + 2] = Math.round(b);
      out[i + 3] = Math.round(a * 255);
    }
  }
  return out;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(rgba, width, height) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(name, layers, gridSize, pixels) {
  const png = encodePng(rasterise(layers, gridSize, pixels), pixels, pixels);
  const path = join(root, 'assets', 'icons', name);
  writeFileSync(path, png);
  console.log(`${path} (${pixels} × ${pixels}, ${png.length} bytes)`);
}

// ---- the icons ----

const white = [255, 255, 255, 255];
const stroke = 1.9;

// Courses: an open book with lines of text.
const kecheng = union(
  polyline(
    [
      [12, 6.6],
      [3.6, 5.1],
      [3.6, 17.6],
      [12, 19.4],
      [20.4, 17.6],
      [20.4, 5.1],
      [12, 6.6],
    ],
    stroke,
  ),
  segment(12, 6.6, 12, 19.4, stroke),
  segment(6.3, 9.2, 9.4, 9.8, 1.6),
  segment(6.3, 12.4, 9.4, 13, 1.6),
  segment(14.6, 9.8, 17.7, 9.2, 1.6),
  segment(14.6, 13, 17.7, 12.4, 1.6),
);

// Vocabulary book: a bound notebook with a letter A.
const cihuiben = union(
  roundRectOutline(6, 3.2, 19.4, 20.8, 2.4, stroke),
  segment(3.8, 7.4, 7.6, 7.4, 1.7),
  segment(3.8, 12, 7.6, 12, 1.7),
  segment(3.8, 16.6, 7.6, 16.6, 1.7),
  segment(10.2, 16.4, 12.7, 7.8, 1.7),
  segment(12.7, 7.8, 15.2, 16.4, 1.7),
  segment(11.2, 13.5, 14.2, 13.5, 1.6),
);

// Account: a head and shoulders.
const zhanghao = union(
  ring(12, 8.4, 3.9, stroke),
  clip(ring(12, 21.6, 7.6, stroke), (_x, y) => y <= 20.2),
  segment(4.5, 20.2, 19.5, 20.2, stroke),
);

write('kecheng.png', [[kecheng, white]], 24, 72);
write('cihuiben.png', [[cihuiben, white]], 24, 72);
write('zhanghao.png', [[zhanghao, white]], 24, 72);

// The web build draws the tab bar's three icons from data: URLs in its start bundle:
// three requests fewer before the first screen is complete.
{
  const dataUrl = (name) => `data:image/png;base64,${readFileSync(join(root, 'assets', 'icons', name)).toString('base64')}`;
  const entry = (id, name) => `  ${id}: { uri: '${dataUrl(name)}', width: 72, height: 72 },`;
  const path = join(root, 'src', 'widgets', 'tab_icons.web.ts');
  writeFileSync(
    path,
    [
      '// Written by scripts/make_icons.mjs from assets/icons/: the tab icons as data: URLs.',
      "import type { TabIcons } from './tab_icons';",
      '',
      'export const kTabIcons: TabIcons = {',
      entry('home', 'kecheng.png'),
      entry('vocab', 'cihuiben.png'),
      entry('account', 'zhanghao.png'),
      '};',
      '',
    ].join('\n'),
  );
  console.log(path);
}

// Print (the vocabulary book's worksheets): a printer with a sheet coming out, in the accent colour.
const dayin = union(
  roundRectOutline(7.2, 3.4, 16.8, 8.2, 1, stroke),
  roundRectOutline(3.4, 8.2, 20.6, 16.4, 2.2, stroke),
  clip(roundRect(6.4, 12.6, 17.6, 21.4, 1.2), (x, y) => x <= 7.35 || x >= 16.65 || y >= 20.45 || y <= 13.2),
  segment(9.4, 16.2, 14.6, 16.2, 1.5),
  segment(9.4, 18.6, 13.2, 18.6, 1.5),
  disc(17.3, 11, 1),
);
write('dayin.png', [[dayin, [244, 81, 50, 255]]], 24, 66);

// The notice dialog's bell, in colour on a soft round backdrop.
const bellBody = union(
  disc(50, 43, 21),
  roundRect(29, 43, 71, 66, 0),
  roundRect(20, 60, 80, 71, 5.5),
);
write(
  'notice_bell.png',
  [
    [disc(50, 50, 46), [255, 236, 231, 255]],
    [segment(16, 26, 22, 31, 3.2), [255, 138, 160, 255]],
    [segment(84, 26, 78, 31, 3.2), [255, 138, 160, 255]],
    [segment(11, 47, 18, 47, 3.2), [255, 138, 160, 255]],
    [segment(89, 47, 82, 47, 3.2), [255, 138, 160, 255]],
    [disc(50, 20, 5.5), [244, 81, 50, 255]],
    [disc(50, 77, 8), [255, 180, 40, 255]],
    [bellBody, [244, 81, 50, 255]],
    [segment(39.5, 34, 37, 52, 5), [255, 255, 255, 110]],
    [segment(24, 65.5, 76, 65.5, 2), [214, 58, 30, 255]],
  ],
  100,
  444,
);

// The account tab's tools, in the accent colour on a soft round backdrop.
const accent = [244, 81, 50, 255];
const backdrop = [255, 240, 236, 255];
const toolStroke = 2.2;
const tools = {
  // Feedback: a speech bubble with two lines of text.
  'yjfk.png': union(
    roundRectOutline(6.5, 7.5, 25.5, 21, 4, toolStroke),
    polyline([[11, 21], [10, 25.5], [15.5, 21]], toolStroke),
    segment(10.5, 12.5, 21.5, 12.5, toolStroke),
    segment(10.5, 16.5, 17.5, 16.5, toolStroke),
  ),
  // Report: a flag on a pole.
  'jubao.png': union(
    segment(9, 6.5, 9, 26, toolStroke),
    polyline([[9, 7.5], [16, 6], [20, 9], [24.5, 7.5], [24.5, 17], [20, 18.5], [16, 15.5], [9, 17]], toolStroke, true),
  ),
  // Privacy: a shield with a keyhole.
  'yins.png': union(
    polyline([[16, 5.5], [25, 9], [24, 18], [16, 26.5], [8, 18], [7, 9]], toolStroke, true),
    disc(16, 14.5, 2.4),
    segment(16, 15, 16, 19.5, toolStroke),
  ),
  // Customer service: a headset.
  'kefu.png': union(
    clip(ring(16, 16, 9.5, toolStroke), (_x, y) => y <= 16.5),
    roundRect(5.2, 15, 10, 22.5, 2),
    roundRect(22, 15, 26.8, 22.5, 2),
    polyline([[24.4, 22.5], [24.4, 25], [18.5, 26.5]], toolStroke),
  ),
  // App version: a phone with an arrow pointing up.
  'banben.png': union(
    roundRectOutline(9.5, 5, 22.5, 27, 3, toolStroke),
    segment(16, 20.5, 16, 10.5, toolStroke),
    polyline([[12.5, 14], [16, 10.5], [19.5, 14]], toolStroke),
    segment(14.5, 24, 17.5, 24, 1.6),
  ),
  // Account deletion: a person with a minus sign.
  'zhuxiao.png': union(
    ring(13, 11, 4.3, toolStroke),
    clip(ring(13, 26, 8.6, toolStroke), (_x, y) => y <= 24.5),
    segment(4.5, 24.5, 18, 24.5, toolStroke),
    segment(20.5, 17.5, 27, 17.5, toolStroke),
  ),
};
for (const [name, shape] of Object.entries(tools)) {
  write(name, [[disc(16, 16, 16), backdrop], [shape, accent]], 32, 84);
}

// The browser tab's icon: the courses book in white on the brand colour.
write('favicon.png', [[disc(12, 12, 12), accent], [kecheng, white]], 24, 96);
// The same at 32 px, written into the web page itself as a data: URL (no request for it).
write('favicon_32.png', [[disc(12, 12, 12), accent], [kecheng, white]], 24, 32);
