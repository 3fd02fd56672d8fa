/*
 * Draws a lesson's mind map as a standalone SVG string, in a full size or as a thumbnail at half
 * scale. The layout is pure arithmetic on a fixed canvas: branches alternate between a left and a
 * right column, and each gets an equal vertical slot. Curves go straight into the output while the
 * branch boxes are collected separately and appended afterwards, with the topic box last, because
 * SVG paints later elements over earlier ones. Lesson texts pass through escapeXml on their way
 * into the markup.
 */
import type { MindMapSpec } from './lessons/types';

const kColors = ['#F45132', '#2F80ED', '#19906E', '#9B51E0', '#F2994A', '#EB5757'];
/**
 * The family names use single quotes because the whole list is placed inside double-quoted
 * font-family attributes.
 */
const kFont = "'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";

/**
 * The ampersand has to be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;", and the reader would see the entity instead of the sign.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A mind map of a lesson: the topic in the middle, its branches in two columns joined to it
 * by curves. The thumbnail keeps the topic and the branch titles only.
 */
export function mindMapSvg(spec: MindMapSpec, options: { thumb?: boolean } = {}): string {
  const thumb = options.thumb === true;
  const width = thumb ? 600 : 1200;
  const height = thumb ? 400 : 800;
  const scale = thumb ? 0.5 : 1;
  // Two branches share a row, rounded up: three branches give two rows, with the last one alone on
  // the left. With no branches this is 0, but the division by rows happens only inside the loop,
  // which then does not run.
  const rows = Math.ceil(spec.branches.length / 2);
  const center: Box = { x: width / 2 - 150 * scale, y: height / 2 - 64 * scale, width: 300 * scale, height: 128 * scale };
  const parts: string[] = [];
  parts.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="#FFFBF5"/>`,
  );
  const boxes: string[] = [];
  spec.branches.forEach((branch, index) => {
    // Colours repeat after the sixth branch, so the seventh takes the first colour again.
    const color = kColors[index % kColors.length];
    const left = index % 2 === 0;
    const row = Math.floor(index / 2);
    const items = thumb ? [] : branch.items;
    // 62 units hold the title and the padding, and each item adds a 36-unit line, the same step
    // the item texts use below. Two items give 134 at full size; a thumbnail box is 60 * 0.5 = 30
    // high.
    const boxHeight = (thumb ? 60 : 62 + items.length * 36) * scale;
    const boxWidth = 340 * scale;
    const slot = height / rows;
    // The box is centred in its slot. At full size with four branches a slot is 400 high, so a box
    // with two items in the first row starts at y = (400 - 134) / 2 = 133; a right-hand box starts
    // at x = 1200 - 40 - 340 = 820.
    const box: Box = {
      x: left ? 40 * scale : width - 40 * scale - boxWidth,
      y: slot * row + (slot - boxHeight) / 2,
      width: boxWidth,
      height: boxHeight,
    };
    const fromX = left ? center.x : center.x + center.width;
    const fromY = center.y + center.height / 2;
    const toX = left ? box.x + box.width : box.x;
    // The curve meets the box 30 units below its top, level with the title however many items
    // follow. In a thumbnail that is exactly half the box height.
    const toY = box.y + 30 * scale;
    // Signed half distance, negative on the left, so one path formula serves both sides. On the
    // left at full size it runs from 450 to 380, bend is -35 and both control points sit at x =
    // 415, which makes the curve leave and arrive horizontally.
    const bend = (toX - fromX) / 2;
    parts.push(
      `<path d="M ${fromX} ${fromY} C ${fromX + bend} ${fromY}, ${toX - bend} ${toY}, ${toX} ${toY}" fill="none" stroke="${color}" stroke-width="${6 * scale}" stroke-linecap="round"/>`,
    );
    boxes.push(
      `<rect x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}" rx="${18 * scale}" fill="#FFFFFF" stroke="${color}" stroke-width="${3 * scale}"/>`,
      `<text x="${box.x + 22 * scale}" y="${box.y + 40 * scale}" font-family="${kFont}" font-size="${26 * scale}" font-weight="700" fill="${color}">${escapeXml(branch.title)}</text>`,
      ...items.map(
        (item, itemIndex) =>
          `<text x="${box.x + 30 * scale}" y="${box.y + (82 + itemIndex * 36) * scale}" font-family="${kFont}" font-size="${21 * scale}" fill="#3D4654">• ${escapeXml(item)}</text>`,
      ),
    );
  });
  // Boxes go in after all the curves, so their white fill covers the rounded line ends that reach
  // over their edges.
  parts.push(...boxes);
  parts.push(
    `<rect x="${center.x}" y="${center.y}" width="${center.width}" height="${center.height}" rx="${28 * scale}" fill="#F45132"/>`,
    `<text x="${width / 2}" y="${center.y + 58 * scale}" text-anchor="middle" font-family="${kFont}" font-size="${32 * scale}" font-weight="700" fill="#FFFFFF">${escapeXml(spec.center[0])}</text>`,
    `<text x="${width / 2}" y="${center.y + 98 * scale}" text-anchor="middle" font-family="${kFont}" font-size="${24 * scale}" fill="#FFE9E3">${escapeXml(spec.center[1])}</text>`,
    '</svg>',
  );
  return `${parts.join('\n')}\n`;
}
