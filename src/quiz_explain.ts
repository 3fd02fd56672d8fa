// Explanations of the practice questions in plain Chinese, composed from the
// question, its options, the child's choice and the lesson's focus words.
import { asRawList, asText, tryInt } from './foundation/json';
import { shortenWordGloss } from './ipa';

/** The keys of a practice question read here; every one may be missing. */
export interface QuizQuestionLike {
  readonly question?: unknown;
  readonly answer?: unknown;
  readonly options?: unknown;
  readonly word?: unknown;
  readonly explanation?: unknown;
  readonly selected?: unknown;
}

export type QuizVocabItem = Readonly<Record<string, unknown>>;

/** The service's own canned explanations, which say nothing about the child's answer. */
export function isAutoQuizExplanation(text: string): boolean {
  const t = text.trim();
  return t.includes('把这个词填回去') || t.startsWith('正确答案是');
}

/** The short meaning of a focus word, matched without regard to case; "" when none has one. */
export function quizWordMeaning(vocab: readonly QuizVocabItem[], word: string): string {
  const t = word.trim().toLowerCase();
  if (t === '') return '';
  for (const item of vocab) {
    const own = item.word !== null && item.word !== undefined ? item.word : item.text;
    if (asText(own).trim().toLowerCase() !== t) continue;
    const gloss = shortenWordGloss(asText(item.cn));
    if (gloss !== '') return gloss;
  }
  return '';
}

/** a、b 和 c */
export function _joinCn(list: readonly string[]): string {
  if (list.length === 0) return '';
  if (list.length === 1) return list[0];
  return `${list.slice(0, -1).join('、')} 和 ${list[list.length - 1]}`;
}

/** Numbers are truncated, other values read as decimal integers. */
function indexOf(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  return tryInt(value) ?? fallback;
}

const kCountWords = ['', '一', '两', '三', '四', '五', '六', '七', '八', '九'];

/** How many other options there are, as a child reads it: 两个, 三个 … */
function otherCount(n: number): string {
  return `${kCountWords[n] ?? '几'}个`;
}

/** The explanation shown under a submitted question. */
export function buildQuizExplain(q: QuizQuestionLike, vocab: readonly QuizVocabItem[]): string {
  const given = asText(q.explanation).trim();
  if (given !== '' && !isAutoQuizExplanation(given)) return given;

  const options = asRawList(q.options).map((option) => asText(option).trim());
  const answer = indexOf(q.answer, 0);
  const selected = indexOf(q.selected, -1);
  const valid = (i: number) => i >= 0 && i < options.length;

  let word = asText(q.word).trim();
  if (word === '' && valid(answer)) word = options[answer];
  const sentence = asText(q.question).replace(/_{2,}/g, () => word);
  const meaning = quizWordMeaning(vocab, word);

  const lines: string[] = [];
  if (valid(selected) && selected === answer) {
    lines.push('选对了。');
  } else if (valid(selected)) {
    const chosen = options[selected];
    const m = quizWordMeaning(vocab, chosen);
    lines.push(m !== '' ? `这道题选错了。你选的是 ${chosen}（${m}）。` : `这道题选错了。你选的是 ${chosen}。`);
  } else {
    lines.push('这道题还没选。');
  }
  lines.push(meaning !== '' ? `这句要用 ${word}，在这里的意思是「${meaning}」。` : `这句要用 ${word}。`);
  if (sentence.trim() !== '') lines.push(`课文原句是：${sentence}`);

  const others = options
    .map((option, i) => ({ option, i }))
    .filter(({ option, i }) => i !== answer && i !== selected && option !== '')
    .map(({ option }) => {
      const m = quizWordMeaning(vocab, option);
      return m !== '' ? `${option}（${m}）` : option;
    });
  if (others.length === 1) {
    lines.push(`另外一个选项是 ${others[0]}。课文这句里原来用的不是它。`);
  } else if (others.length >= 2) {
    lines.push(`另外${otherCount(others.length)}选项是 ${_joinCn(others)}。课文这句里原来用的不是它们。`);
  }
  return lines.join('\n');
}
