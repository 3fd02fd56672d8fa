// The font of the lesson PDFs: a subset of Noto Sans CJK SC (SIL Open Font License,
// assets/fonts/OFL.txt) holding every character of the sample lessons. The committed
// file is rebuilt by build_print_font.ts; the app's own worksheet fonts hold only
// the worksheet's few Chinese characters, too few for lesson translations.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { SampleSection } from '../content/sample_content';
import type { LessonText } from '../content/lessons/types';

export const kPrintFontFile = 'lesson-print-sc.otf';
export const kPrintFontFamily = 'Noto Sans CJK SC';

/** Texts the PDF itself writes besides the lesson's own. */
const kPrintLabels = ['岚禾科普英文阅读', '课文与翻译', '资料说明', '思维导图', '课程图片', '第', '页', '共'];

function range(from: number, to: number): string {
  let text = '';
  for (let c = from; c <= to; c += 1) text += String.fromCodePoint(c);
  return text;
}

/** What a lesson PDF prints of the sample content: titles, introductions, sentences, translations, mind maps. */
function printedSampleText(lessons: readonly LessonText[], sections: readonly SampleSection[]): string {
  const parts: string[] = sections.flatMap((section) =>
    // every lesson's introduction prints under "资料说明", not only a material's
    section.lessons.flatMap((lesson) => [lesson.title, lesson.intro]),
  );
  for (const lesson of lessons) {
    for (const version of [lesson.standard, lesson.easy]) {
      for (const [english, chinese] of version?.sentences ?? []) parts.push(english, chinese);
    }
    if (lesson.mindMap) parts.push(...lesson.mindMap.center, ...lesson.mindMap.branches.flatMap((b) => [b.title, ...b.items]));
  }
  return parts.join('\n');
}

/** Every character the font must hold: the printed sample text, the labels, Latin and punctuation. */
export function printFontText(lessons: readonly LessonText[], sections: readonly SampleSection[]): string {
  const parts = [
    range(0x20, 0x7e),
    range(0xa0, 0xff),
    '‘’“”–—…·•、，。！？：；（）《》「」【】',
    kPrintLabels.join(''),
    printedSampleText(lessons, sections),
  ];
  return [...new Set(parts.join(''))].filter((c) => c >= ' ').join('');
}

let cached: Uint8Array | null = null;

export function printFontBytes(): Uint8Array {
  cached ??= new Uint8Array(readFileSync(path.join(__dirname, kPrintFontFile)));
  return cached;
}
