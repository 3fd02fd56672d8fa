/*
 * Pins the pure text rules behind the article card, and the option colours of the practice card,
 * in tables whose first column mostly names the rule. Nothing is rendered: strings go in, and
 * runs, tones, indexes or plain text are compared by value.
 */
import type { PracticeQuestion } from '../lesson_document';
import {
  _studyTipText,
  articleRuns,
  articleSentenceIndexes,
  focusWordSet,
  textRuns,
  type TextRun,
} from './article_text';
import { _optionColor } from './practice';

const w = (text: string): TextRun => ({ text, word: true });
const o = (text: string): TextRun => ({ text, word: false });

describe('textRuns', () => {
  // The runs of a row join up to its sentence again, so no character is lost. "é" lies outside A-Z
  // and falls in with the space after it, as the digit 4 does with the spaces on both sides. An
  // empty sentence has no match, which must give an empty list, not null.
  it.each([
    ["Don't stop.", [w("Don't"), o(' '), w('stop'), o('.')]],
    ['It has 4 legs!', [w('It'), o(' '), w('has'), o(' 4 '), w('legs'), o('!')]],
    ['Café au lait', [w('Caf'), o('é '), w('au'), o(' '), w('lait')]],
    ["'cause it's", [w("'cause"), o(' '), w("it's")]],
    ['', []],
  ])('%j', (sentence, runs) => {
    expect(textRuns(sentence)).toEqual(runs);
  });
});

describe('articleRuns', () => {
  const focus = focusWordSet([{ word: 'Purr' }, { word: 'safe' }]);

  it('accents every run of the sentence being heard', () => {
    // "purr" is in the focus set as well, but being heard takes precedence over it.
    expect(articleRuns('Cats purr.', true, focus).map((run) => run.tone)).toEqual(['current', 'current', 'current', 'current']);
  });

  it('marks focus words elsewhere without regard to case', () => {
    expect(articleRuns('PURR, safe cats', false, focus).map((run) => `${run.text}:${run.tone}`)).toEqual([
      'PURR:focus',
      ', :plain',
      'safe:focus',
      ' :plain',
      'cats:plain',
    ]);
  });
});

describe('the title sentence', () => {
  // Closing marks are cut from the sentence alone: "Why?" becomes "why", which differs from the
  // title "why?", so index 0 stays.
  it.each([
    ['repeats the title apart from case and its closing mark', ['Why Do Cats Purr?', 'Cats purr.'], 'why do cats purr', [1]],
    ['a run of closing marks', ['Wow!?!', 'Yes.'], 'WOW', [1]],
    ['differs from the title', ['Cats purr.', 'Dogs bark.'], 'why do cats purr', [0, 1]],
    ['a closing mark in the title must match too', ['Why?', 'Yes.'], 'why?', [0, 1]],
    ['no title counts as empty', ['...', 'Yes.'], undefined, [1]],
    ['no sentences', [], 'x', []],
  ])('%s', (_name, sentences, title, shown) => {
    expect(articleSentenceIndexes(sentences, title)).toEqual(shown);
  });
});

describe('_studyTipText', () => {
  // Tags are removed before entities are decoded, which is why "&lt;br&gt;" survives as visible
  // text.
  it.each([
    ['line-break tags of any form', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['closing block tags become breaks, other tags go', '<p>One</p><DIV>Two</DIV><h3>Three</h3><b>four</b>', 'One\nTwo\nThree\nfour'],
    ['h5 is not a block here', '<h5>x</h5>y', 'xy'],
    ['an escaped less-than sign ends bare', 'a &amp;lt; b', 'a < b'],
    ['entities', 'x&nbsp;y&#160;z &quot;q&quot; &gt; &amp;', 'x y z "q" > &'],
    ['an escaped tag stays as text', '&lt;br&gt;', '<br>'],
    ['space before a break goes, long gaps shrink to one empty line', 'a \t<br><br><br><br>b  ', 'a\n\nb'],
    ['absent', undefined, ''],
  ])('%s', (_name, raw, text) => {
    expect(_studyTipText(raw)).toBe(text);
  });
});

describe('_optionColor', () => {
  // The choice stays at 2 and the answer at 1 in each row; before submission the answer must look
  // like an ordinary option.
  const q: PracticeQuestion = { question: '', answer: 1, options: ['a', 'b', 'c'], word: 'b', explanation: '', selected: 2 };
  it.each([
    ['the answer after submission', 1, true, ['#EDF9F3', '#16835E', '#16835E']],
    ['a wrong choice after submission', 2, true, ['#FFF0EE', '#D4382A', '#D4382A']],
    ['the choice before submission', 2, false, ['#FFF4F0', '#F45132', '#F45132']],
    ['the answer before submission', 1, false, ['#FFFFFF', '#E3E7EE', '#4A4F5A']],
    ['another option after submission', 0, true, ['#FFFFFF', '#E3E7EE', '#4A4F5A']],
  ])('%s', (_name, option, submitted, [background, border, text]) => {
    expect(_optionColor(q, option, submitted)).toEqual({ background, border, text });
  });
});
