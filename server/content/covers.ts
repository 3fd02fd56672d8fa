// Cover pictures drawn for this project from plain shapes: a soft two-colour background and one
// motif in the middle. 320 × 240 (4:3), no text, so they look the same wherever they are shown.

export type Motif =
  | 'moon'
  | 'planet'
  | 'stars'
  | 'rocket'
  | 'octopus'
  | 'desert'
  | 'bee'
  | 'whale'
  | 'frog'
  | 'yawn'
  | 'flower'
  | 'sleep'
  | 'rain'
  | 'sky'
  | 'volcano'
  | 'rainbow'
  | 'dandelion'
  | 'leaf'
  | 'tree'
  | 'controller'
  | 'book'
  | 'brain'
  | 'globe'
  | 'sprout'
  | 'paw';

/**
 * The colours go into the gradient as written, so they have to be complete SVG colour values.
 */
export interface CoverSpec {
  motif: Motif;
  /** Background, top-left and bottom-right, #RRGGBB. */
  from: string;
  to: string;
}

/**
 * These two size the frame and the background only. The motifs are drawn with literal coordinates
 * around the centre (160, 120), so changing the constants doesn't scale them.
 */
const kWidth = 320;
const kHeight = 240;

/**
 * Six fixed dots as x, y and radius, spread around the middle. Motifs that use them put them
 * first, so that the main shape is painted over them.
 */
function sparkles(color: string): string {
  const points = [
    [40, 40, 3],
    [280, 52, 2.5],
    [58, 196, 2],
    [262, 190, 3],
    [236, 30, 1.8],
    [86, 96, 1.6],
  ];
  return points.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}" opacity="0.8"/>`).join('');
}

/**
 * Path of a five-pointed star: ten corners, 36° apart, alternating between the outer and the inner
 * radius. For (160, 122, 66, 28) the first corner is 160.0,56.0 and the second 176.5,99.3.
 */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    // Starts at -90° because y grows downwards in SVG; this puts the first point at the top.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return `M${points.join('L')}Z`;
}

/**
 * Each entry returns a fragment without an svg root, and later shapes cover earlier ones, so the
 * order of the strings matters. The Record type makes the compiler demand a drawing for each name
 * in Motif.
 */
const kMotifs: Record<Motif, () => string> = {
  // In a mask white shows and black hides, so the black circle bites a crescent out of the disc.
  // The craters lie about 80 units from that circle's centre, beyond its radius of 62, and stay
  // whole. The id is shared with "sleep", but a cover holds one motif, so it stays unique within
  // its SVG.
  moon: () =>
    `${sparkles('#FFFFFF')}<mask id="crescent"><rect width="320" height="240" fill="#FFFFFF"/>` +
    `<circle cx="192" cy="102" r="62" fill="#000000"/></mask>` +
    `<g mask="url(#crescent)"><circle cx="160" cy="120" r="70" fill="#FFE89A"/>` +
    `<circle cx="128" cy="150" r="8" fill="#F5D36A"/><circle cx="112" cy="112" r="5" fill="#F5D36A"/></g>`,
  // The ring is an unfilled ellipse drawn last, so its whole outline passes in front of the disc.
  planet: () =>
    `${sparkles('#FFFFFF')}<circle cx="160" cy="120" r="58" fill="#E8684A"/>` +
    `<circle cx="140" cy="100" r="12" fill="#C9503A"/><circle cx="182" cy="140" r="9" fill="#C9503A"/>` +
    `<ellipse cx="160" cy="120" rx="104" ry="22" fill="none" stroke="#FFD8A8" stroke-width="8" transform="rotate(-14 160 120)"/>`,
  stars: () =>
    `${sparkles('#FFFFFF')}<path d="${starPath(160, 122, 66, 28)}" fill="#FFE066"/>` +
    `<path d="${starPath(78, 70, 22, 9)}" fill="#FFF3B0"/><path d="${starPath(246, 170, 26, 11)}" fill="#FFF3B0"/>`,
  // Drawn upright around x = 160 and then tilted as a group by 30° clockwise, which keeps the
  // coordinates symmetrical and easy to edit.
  rocket: () =>
    `${sparkles('#FFFFFF')}<g transform="rotate(30 160 120)">` +
    `<path d="M160 28 C196 64 198 132 186 176 L134 176 C122 132 124 64 160 28Z" fill="#F7F7FA"/>` +
    `<circle cx="160" cy="96" r="18" fill="#5BA8F5" stroke="#2F5F9A" stroke-width="5"/>` +
    `<path d="M134 140 L104 186 L136 178Z M186 140 L216 186 L184 178Z" fill="#F45132"/>` +
    `<path d="M142 178 L160 222 L178 178Z" fill="#FFB347"/></g>`,
  // The first two arms bend left and the other two right, mirrored about x = 160: the arm at 112
  // ends at (104, 206), the one at 208 at (216, 206).
  octopus: () =>
    `<ellipse cx="160" cy="96" rx="58" ry="52" fill="#B36AE2"/>` +
    [112, 142, 178, 208]
      .map(
        (x, i) =>
          `<path d="M${x} 128 q${i < 2 ? -26 : 26} 36 ${i < 2 ? -8 : 8} 78" stroke="#B36AE2" stroke-width="15" fill="none" stroke-linecap="round"/>`,
      )
      .join('') +
    `<circle cx="140" cy="94" r="11" fill="#FFFFFF"/><circle cx="180" cy="94" r="11" fill="#FFFFFF"/>` +
    `<circle cx="142" cy="96" r="5" fill="#2B2140"/><circle cx="182" cy="96" r="5" fill="#2B2140"/>`,
  // In the dunes, T reflects the previous control point to keep the curve smooth: (90, 160) about
  // (180, 192) becomes (270, 224). Both shapes run down to y = 240, so no background shows beneath
  // them.
  desert: () =>
    `<circle cx="244" cy="62" r="28" fill="#FFF0A8"/>` +
    `<path d="M0 200 Q90 160 180 192 T320 184 L320 240 L0 240Z" fill="#E9A55A"/>` +
    `<path d="M0 222 Q120 192 230 218 T320 214 L320 240 L0 240Z" fill="#D98A3D"/>` +
    `<g fill="#A8652B"><path d="M88 150 C92 112 112 100 128 114 C136 96 158 96 166 118 C182 118 196 128 198 150 Z"/>` +
    `<path d="M190 146 C200 130 204 108 206 92 L224 90 C232 90 236 98 228 102 L220 104 C218 122 212 142 204 154 Z"/>` +
    `<rect x="98" y="146" width="10" height="50" rx="4"/><rect x="118" y="146" width="10" height="52" rx="4"/>` +
    `<rect x="164" y="146" width="10" height="52" rx="4"/><rect x="184" y="146" width="10" height="50" rx="4"/></g>` +
    `<circle cx="218" cy="96" r="2.5" fill="#3A2414"/>`,
  // The wings come first so that the body hides their lower ends. The stripes fit the body's
  // outline: at x = 132 the ellipse spans 140 ± 44, which is exactly the 96 to 184 of the first
  // stripe.
  bee: () =>
    `<ellipse cx="128" cy="92" rx="30" ry="40" fill="#FFFFFF" opacity="0.85" transform="rotate(-24 128 92)"/>` +
    `<ellipse cx="192" cy="92" rx="30" ry="40" fill="#FFFFFF" opacity="0.85" transform="rotate(24 192 92)"/>` +
    `<ellipse cx="160" cy="140" rx="70" ry="48" fill="#FFC93C"/>` +
    `<path d="M132 96 q-8 44 0 88 M168 92 q-8 48 0 96" stroke="#3A2E1F" stroke-width="16" fill="none"/>` +
    `<circle cx="214" cy="130" r="7" fill="#3A2E1F"/>`,
  whale: () =>
    `<path d="M52 140 C60 86 150 70 214 96 C244 108 258 132 258 150 C258 176 220 190 160 190 C96 190 48 172 52 140Z" fill="#3C78C8"/>` +
    `<path d="M52 140 C32 120 20 108 16 96 C36 100 44 112 56 128 C58 108 64 92 78 84 C74 104 70 120 60 146Z" fill="#3C78C8"/>` +
    `<path d="M96 168 C140 180 200 180 246 160 C230 184 196 190 160 190 C130 190 110 182 96 168Z" fill="#CFE5FA"/>` +
    `<circle cx="214" cy="128" r="6" fill="#FFFFFF"/>` +
    `<path d="M196 82 q-6 -22 -18 -30 M196 82 q2 -24 14 -34 M196 82 q10 -18 26 -20" stroke="#FFFFFF" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  // The pad's large-arc flag sends the outline the long way round, leaving a narrow notch at the
  // front. In the tadpole rows the third number is the direction: 1 puts the tail on the left,
  // ending at (72, 54) for the first, and -1 mirrors it.
  frog: () =>
    // A frog on a lily pad, two tadpoles still swimming above it.
    `<path d="M160 194 L141.9 221.6 A104 26 0 1 1 178.1 221.6 Z" fill="#3F9B5A"/>` +
    [
      [98, 56, 1],
      [224, 64, -1],
    ]
      .map(
        ([x, y, dir]) =>
          `<path d="M${x} ${y} q${-14 * dir} 8 ${-26 * dir} -2" stroke="#2F4A3A" stroke-width="4" fill="none" stroke-linecap="round"/>` +
          `<circle cx="${x}" cy="${y}" r="9" fill="#2F4A3A"/>`,
      )
      .join('') +
    `<ellipse cx="106" cy="176" rx="26" ry="16" fill="#4DB06A"/><ellipse cx="214" cy="176" rx="26" ry="16" fill="#4DB06A"/>` +
    `<ellipse cx="160" cy="150" rx="62" ry="44" fill="#5CC46B"/>` +
    `<ellipse cx="160" cy="164" rx="38" ry="26" fill="#D4F5B8"/>` +
    `<circle cx="130" cy="108" r="21" fill="#5CC46B"/><circle cx="190" cy="108" r="21" fill="#5CC46B"/>` +
    `<circle cx="130" cy="106" r="13" fill="#FFFFFF"/><circle cx="190" cy="106" r="13" fill="#FFFFFF"/>` +
    `<circle cx="132" cy="108" r="6" fill="#2B2140"/><circle cx="188" cy="108" r="6" fill="#2B2140"/>` +
    `<path d="M134 136 q26 16 52 0" stroke="#2F7A3E" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="130" cy="192" rx="16" ry="7" fill="#4DB06A"/><ellipse cx="190" cy="192" rx="16" ry="7" fill="#4DB06A"/>`,
  yawn: () =>
    `<circle cx="160" cy="120" r="76" fill="#FFD39A"/>` +
    `<path d="M118 104 q12 10 24 0 M178 104 q12 10 24 0" stroke="#5A3A22" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="160" cy="152" rx="22" ry="28" fill="#8B3A2E"/>` +
    `<circle cx="112" cy="136" r="10" fill="#FF9F8A" opacity="0.7"/><circle cx="208" cy="136" r="10" fill="#FF9F8A" opacity="0.7"/>`,
  // One petal above the centre is repeated every 72° around (160, 112); the yellow disc then
  // covers the inner ends.
  flower: () =>
    [0, 72, 144, 216, 288]
      .map((angle) => `<ellipse cx="160" cy="74" rx="24" ry="40" fill="#FF8AA0" transform="rotate(${angle} 160 112)"/>`)
      .join('') +
    `<circle cx="160" cy="112" r="24" fill="#FFD34E"/>` +
    `<path d="M160 150 L160 230" stroke="#3F9B5A" stroke-width="8"/>` +
    `<ellipse cx="188" cy="200" rx="26" ry="11" fill="#54B36E" transform="rotate(-30 188 200)"/>`,
  // The mask is in the user space of the drawing, so it cuts the moon where its black circle lies.
  // Each Z is one stroke: right, back down to the left, right again, with widths of 26, 18 and 14.
  sleep: () =>
    `<mask id="crescent"><rect width="320" height="240" fill="#FFFFFF"/><circle cx="168" cy="108" r="58" fill="#000000"/></mask>` +
    `<circle cx="140" cy="128" r="64" fill="#FFE89A" mask="url(#crescent)"/>` +
    `<path d="M208 56 h26 l-26 30 h26 M240 100 h18 l-18 22 h18 M252 30 h14 l-14 16 h14" stroke="#FFFFFF" stroke-width="5" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
  // The remainder of i staggers the drops, so their tops are at 156, 174, 156 and 174.
  rain: () =>
    `<circle cx="124" cy="100" r="34" fill="#FFFFFF"/><circle cx="166" cy="86" r="42" fill="#FFFFFF"/>` +
    `<circle cx="206" cy="104" r="30" fill="#FFFFFF"/><rect x="100" y="100" width="128" height="34" rx="17" fill="#FFFFFF"/>` +
    [118, 150, 182, 214]
      .map(
        (x, i) => `<path d="M${x} ${156 + (i % 2) * 18} q-9 14 0 20 q9 -6 0 -20Z" fill="#4FA3F7"/>`,
      )
      .join(''),
  sky: () =>
    Array.from({ length: 12 }, (_, i) => {
      // Twelve rays, 30° apart, run from radius 56 to 74 around the sun's centre. The disc has
      // radius 44, which leaves a gap even with the round line ends. The first ray goes from (186,
      // 104) to (204, 104).
      const angle = (i * Math.PI) / 6;
      const x1 = 130 + 56 * Math.cos(angle);
      const y1 = 104 + 56 * Math.sin(angle);
      const x2 = 130 + 74 * Math.cos(angle);
      const y2 = 104 + 74 * Math.sin(angle);
      return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="#FFD34E" stroke-width="7" stroke-linecap="round"/>`;
    }).join('') +
    `<circle cx="130" cy="104" r="44" fill="#FFD34E"/>` +
    `<circle cx="206" cy="160" r="26" fill="#FFFFFF"/><circle cx="236" cy="150" r="32" fill="#FFFFFF"/>` +
    `<rect x="186" y="158" width="96" height="28" rx="14" fill="#FFFFFF"/>`,
  // The lava's upper edge is the crater edge of the cone, from 132 to 188 at y = 88, so the two
  // shapes have to be moved together.
  volcano: () =>
    `<circle cx="150" cy="54" r="18" fill="#D9D9E0"/><circle cx="176" cy="40" r="22" fill="#E6E6EC"/><circle cx="204" cy="30" r="14" fill="#EFEFF3"/>` +
    `<path d="M40 220 L132 88 L188 88 L280 220Z" fill="#8A5A44"/>` +
    `<path d="M132 88 L188 88 L176 106 L164 96 L152 112 L140 98Z" fill="#FF6A2A"/>` +
    `<path d="M152 112 q-6 40 -26 70 q22 -18 30 -40 q4 30 -4 60 q18 -30 16 -70" fill="#FF8A3A"/>`,
  // Both the radius and the ends move in by 14 a band, the same as the stroke width, so the bands
  // touch without gaps. The outermost runs from x = 50 to 270 with radius 110, the innermost from
  // 120 to 200 with radius 40, all centred on (160, 190).
  rainbow: () =>
    ['#F45132', '#FF9F1C', '#FFD34E', '#5CC46B', '#4FA3F7', '#8E6CEF']
      .map(
        (color, i) =>
          `<path d="M${50 + i * 14} 190 A${110 - i * 14} ${110 - i * 14} 0 0 1 ${270 - i * 14} 190" stroke="${color}" stroke-width="14" fill="none"/>`,
      )
      .join('') +
    `<circle cx="56" cy="194" r="20" fill="#FFFFFF"/><circle cx="264" cy="194" r="20" fill="#FFFFFF"/>`,
  dandelion: () =>
    `<path d="M160 116 Q150 180 168 232" stroke="#5A9E4B" stroke-width="6" fill="none"/>` +
    Array.from({ length: 18 }, (_, i) => {
      // Eighteen spokes, 20° apart, with the first tip at (208, 96). The centre disc is drawn
      // after them and hides where they meet.
      const angle = (i * Math.PI * 2) / 18;
      const x = 160 + 48 * Math.cos(angle);
      const y = 96 + 48 * Math.sin(angle);
      return `<path d="M160 96 L${x.toFixed(1)} ${y.toFixed(1)}" stroke="#FFFFFF" stroke-width="2.5"/><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="6" fill="#FFFFFF"/>`;
    }).join('') +
    `<circle cx="160" cy="96" r="10" fill="#E7E1C8"/>` +
    `<path d="M236 60 L262 44 M244 74 L270 66" stroke="#FFFFFF" stroke-width="2.5"/><circle cx="262" cy="44" r="5" fill="#FFFFFF"/><circle cx="270" cy="66" r="5" fill="#FFFFFF"/>`,
  leaf: () =>
    `<path d="M80 190 C80 100 150 50 250 50 C250 150 180 200 80 190Z" fill="#F28C28"/>` +
    `<path d="M80 190 C130 150 180 110 236 62 M130 150 l-6 -36 M160 124 l-4 -38 M130 150 l36 4 M160 124 l38 2" stroke="#B85A12" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  tree: () =>
    `<rect x="148" y="130" width="24" height="84" rx="6" fill="#8A5A44"/>` +
    `<circle cx="160" cy="86" r="52" fill="#3F9B5A"/><circle cx="118" cy="118" r="36" fill="#4DB06A"/>` +
    `<circle cx="202" cy="118" r="36" fill="#4DB06A"/><circle cx="182" cy="70" r="8" fill="#F45132"/><circle cx="132" cy="100" r="8" fill="#F45132"/>`,
  controller: () =>
    `<rect x="66" y="82" width="188" height="92" rx="46" fill="#2E3140"/>` +
    `<rect x="98" y="118" width="40" height="12" rx="4" fill="#FFFFFF"/><rect x="112" y="104" width="12" height="40" rx="4" fill="#FFFFFF"/>` +
    `<circle cx="208" cy="112" r="9" fill="#F45132"/><circle cx="228" cy="132" r="9" fill="#FFD34E"/>` +
    `<circle cx="188" cy="132" r="9" fill="#5CC46B"/><circle cx="208" cy="152" r="9" fill="#4FA3F7"/>`,
  // The right page mirrors the left about the spine at x = 160, so an edit to one outline needs
  // the same change in the other.
  book: () =>
    `<path d="M160 74 C130 58 90 58 58 66 L58 190 C90 182 130 182 160 198Z" fill="#FFFFFF"/>` +
    `<path d="M160 74 C190 58 230 58 262 66 L262 190 C230 182 190 182 160 198Z" fill="#F3F5FF"/>` +
    `<path d="M80 94 h56 M80 114 h56 M80 134 h44 M184 94 h56 M184 114 h56 M184 134 h44" stroke="#B8C0D8" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M160 74 L160 198" stroke="#D0D6E8" stroke-width="3"/>`,
  brain: () =>
    `<path d="M160 60 C120 52 84 78 88 112 C70 124 76 160 104 166 C112 190 144 192 160 176 C176 192 208 190 216 166 C244 160 250 124 232 112 C236 78 200 52 160 60Z" fill="#FF9FB2"/>` +
    `<path d="M160 64 L160 176 M118 96 q18 6 20 24 M202 96 q-18 6 -20 24 M112 142 q20 -4 30 10 M208 142 q-20 -4 -30 10" stroke="#D96C86" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  globe: () =>
    `<circle cx="160" cy="120" r="76" fill="#4FA3F7"/>` +
    `<path d="M116 70 C140 76 146 100 128 112 C112 122 124 146 104 156 C90 140 86 100 116 70Z" fill="#5CC46B"/>` +
    `<path d="M182 60 C214 72 236 100 232 134 C214 130 200 148 188 168 C170 150 186 126 174 106 C166 92 170 74 182 60Z" fill="#5CC46B"/>` +
    `<ellipse cx="160" cy="120" rx="76" ry="76" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.6"/>`,
  sprout: () =>
    `<path d="M40 204 Q160 176 280 204 L280 240 L40 240Z" fill="#8A5A44"/>` +
    `<path d="M160 200 L160 120" stroke="#3F9B5A" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M160 130 C120 130 96 104 96 76 C132 76 160 96 160 130Z" fill="#5CC46B"/>` +
    `<path d="M160 116 C196 116 222 92 224 62 C188 62 160 84 160 116Z" fill="#4DB06A"/>`,
  paw: () =>
    `<ellipse cx="160" cy="148" rx="48" ry="40" fill="#8A5A44"/>` +
    `<ellipse cx="104" cy="104" rx="18" ry="24" fill="#8A5A44"/><ellipse cx="138" cy="76" rx="18" ry="24" fill="#8A5A44"/>` +
    `<ellipse cx="182" cy="76" rx="18" ry="24" fill="#8A5A44"/><ellipse cx="216" cy="104" rx="18" ry="24" fill="#8A5A44"/>`,
};

/** The SVG text of a cover. */
export function coverSvg(spec: CoverSpec): string {
  // Paints the background first and the motif over it. The gradient's 0 to 1 coordinates are
  // relative to the rectangle it fills, so it runs from corner to corner at whatever size. The
  // xmlns attribute is needed for the text to work as an image file of its own.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${kWidth}" height="${kHeight}" viewBox="0 0 ${kWidth} ${kHeight}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${spec.from}"/><stop offset="1" stop-color="${spec.to}"/></linearGradient></defs>` +
    `<rect width="${kWidth}" height="${kHeight}" fill="url(#bg)"/>` +
    kMotifs[spec.motif]() +
    `</svg>\n`
  );
}

/**
 * A stand-in for the administrator's messenger contact code: a square pattern in the manner of
 * a QR code, drawn from a fixed seed. It is a picture only and scans as nothing.
 */
export function contactCodeSvg(): string {
  // The grid takes 25 × 8 = 200 units, and a margin of 20 on each side makes the picture 240
  // square.
  const cells = 25;
  const size = 8;
  const margin = 20;
  const total = cells * size + margin * 2;
  // A fixed seed and a plain arithmetic generator give the same pattern on each call, which
  // Math.random would not. The results lie from 0 up to, but not including, 1.
  let seed = 20240611;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Keeps three 8 × 8 corners free: seven cells for the finder square and one as a white border.
  // With 25 cells the right and bottom corners begin at index 17; the bottom-right corner is
  // filled like the rest.
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= cells - 8 && y < 8) || (x < 8 && y >= cells - 8);
  const modules: string[] = [];
  for (let y = 0; y < cells; y += 1) {
    for (let x = 0; x < cells; x += 1) {
      // The corner test stands first, so no random number is drawn for the 192 reserved cells.
      // Swapping the two conditions would shift the sequence and change the picture.
      if (!inFinder(x, y) && random() < 0.5) {
        modules.push(`<rect x="${margin + x * size}" y="${margin + y * size}" width="${size}" height="${size}"/>`);
      }
    }
  }
  // Takes cell coordinates and nests squares of 7, 5 and 3 cells, that is 56, 40 and 24 units. The
  // outer and inner ones set no fill and take the dark colour of the group around them.
  const finder = (x: number, y: number) => {
    const px = margin + x * size;
    const py = margin + y * size;
    return (
      `<rect x="${px}" y="${py}" width="${7 * size}" height="${7 * size}"/>` +
      `<rect x="${px + size}" y="${py + size}" width="${5 * size}" height="${5 * size}" fill="#FFFFFF"/>` +
      `<rect x="${px + 2 * size}" y="${py + 2 * size}" width="${3 * size}" height="${3 * size}"/>`
    );
  };
  // finder(18, 0) starts at 20 + 18 × 8 = 164 and ends at 220, level with the right margin. The
  // two discs come after the group so that they cover the cells around the centre (120, 120).
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${total}" height="${total}" viewBox="0 0 ${total} ${total}">` +
    `<rect width="${total}" height="${total}" rx="16" fill="#FFFFFF"/>` +
    `<g fill="#202632">${finder(0, 0)}${finder(cells - 7, 0)}${finder(0, cells - 7)}${modules.join('')}</g>` +
    `<circle cx="${total / 2}" cy="${total / 2}" r="18" fill="#FFFFFF"/>` +
    `<circle cx="${total / 2}" cy="${total / 2}" r="13" fill="#F45132"/>` +
    `</svg>\n`
  );
}
