import { kDictionaryText } from './dictionary_data';

export interface WordSense {
  /** Part of speech with its full stop, such as "n." or "v.". */
  pos: string;
  cn: string;
}

interface Entry {
  word: string;
  uk: string;
  us: string;
  senses: WordSense[];
  /** Head word of an irregular form ("feet" → "foot"). */
  formOf: string | null;
}

export interface WordLookup {
  /** The word as looked up, lower-cased. */
  word: string;
  /** The head word whose meanings these are. */
  lemma: string;
  ukIpa: string;
  usIpa: string;
  senses: WordSense[];
}

type Suffix = 's' | 'ed' | 'ing' | 'er' | 'est';

const kSenseTag = /^([a-z]+\.)\s*(.*)$/;

function parseSenses(text: string, line: number): WordSense[] {
  // A sense without its own tag shares the part of speech of the one before it.
  let pos = '';
  return text.split('；').map((part) => {
    const match = kSenseTag.exec(part.trim());
    const cn = match ? match[2] : part.trim();
    if (match) pos = match[1];
    if (pos === '' || cn === '') throw new Error(`dictionary line ${line}: sense without part of speech: "${part}"`);
    return { pos, cn };
  });
}

function parseDictionary(text: string): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  text.split('\n').forEach((raw, index) => {
    const line = raw.trim();
    if (line === '') return;
    const fields = line.split('|').map((field) => field.trim());
    if (fields.length !== 4 || fields.some((field) => field === '')) {
      throw new Error(`dictionary line ${index}: expected four fields: "${line}"`);
    }
    const [word, uk, us, meaning] = fields;
    if (entries.has(word)) throw new Error(`dictionary line ${index}: "${word}" twice`);
    const formOf = meaning.startsWith('<') ? meaning.slice(1) : null;
    entries.set(word, { word, uk, us: us === '=' ? uk : us, senses: formOf ? [] : parseSenses(meaning, index), formOf });
  });
  for (const entry of entries.values()) {
    if (entry.formOf && !entries.get(entry.formOf)?.senses.length) {
      throw new Error(`dictionary: "${entry.word}" is a form of "${entry.formOf}", which has no entry`);
    }
  }
  return entries;
}

// Sounds after which -s is /s/ and -ed is /t/ (voiceless), and after which both add a syllable.
const kVoiceless = new Set(['p', 't', 'k', 'f', 'θ']);
const kSibilant = new Set(['s', 'z', 'ʃ', 'ʒ']);

function finalSound(ipa: string): string {
  const plain = ipa.replace(/[ˈˌː]/g, '');
  return plain.slice(-1);
}

/** The transcription of a regular inflection, built from the head word's. */
function inflectIpa(ipa: string, suffix: Suffix, british: boolean, spelling: string): string {
  const last = finalSound(ipa);
  let ending: string;
  switch (suffix) {
    case 's':
      ending = kSibilant.has(last) ? 'ɪz' : kVoiceless.has(last) ? 's' : 'z';
      break;
    case 'ed':
      ending = last === 't' || last === 'd' ? 'ɪd' : kVoiceless.has(last) || last === 's' || last === 'ʃ' ? 't' : 'd';
      break;
    case 'ing':
      ending = 'ɪŋ';
      break;
    case 'er':
      ending = british ? 'ə' : 'ɚ';
      break;
    case 'est':
      ending = 'ɪst';
      break;
  }
  const syllabic = /^[ɪəɚ]/.test(ending);
  let base = ipa;
  // British "r" is silent at the end of a word but comes back before a vowel (covering).
  if (syllabic && british && /r(e)?$/.test(spelling) && /[əː]$/.test(base)) base += 'r';
  if (syllabic && !/[ˈˌ]/.test(base)) base = `ˈ${base}`;
  return base + ending;
}

const kSuffixSenses: Record<Suffix, string[]> = {
  s: ['n.', 'v.'],
  ed: ['v.', 'adj.'],
  ing: ['v.', 'adj.', 'n.'],
  er: ['adj.', 'adv.'],
  est: ['adj.', 'adv.'],
};

/** Head words a regular inflection may come from, most likely first. */
function inflectionCandidates(word: string): { base: string; suffix: Suffix }[] {
  const out: { base: string; suffix: Suffix }[] = [];
  const add = (base: string, suffix: Suffix) => {
    if (base.length >= 2) out.push({ base, suffix });
  };
  const undouble = (stem: string) => (/([bdgmnprtz])\1$/.test(stem) ? stem.slice(0, -1) : null);
  if (word.endsWith("'s")) add(word.slice(0, -2), 's');
  if (word.endsWith("s'")) add(word.slice(0, -2), 's');
  if (word.endsWith('ies')) add(`${word.slice(0, -3)}y`, 's');
  if (word.endsWith('es')) add(word.slice(0, -2), 's');
  if (word.endsWith('s') && !word.endsWith('ss')) add(word.slice(0, -1), 's');
  if (word.endsWith('ied')) add(`${word.slice(0, -3)}y`, 'ed');
  if (word.endsWith('ed')) {
    const stem = word.slice(0, -2);
    add(stem, 'ed');
    add(`${stem}e`, 'ed');
    const single = undouble(stem);
    if (single) add(single, 'ed');
  }
  if (word.endsWith('ing')) {
    const stem = word.slice(0, -3);
    add(stem, 'ing');
    add(`${stem}e`, 'ing');
    const single = undouble(stem);
    if (single) add(single, 'ing');
  }
  for (const [ending, suffix] of [
    ['er', 'er'],
    ['est', 'est'],
  ] as const) {
    if (!word.endsWith(ending)) continue;
    const stem = word.slice(0, -ending.length);
    if (stem.endsWith('i')) add(`${stem.slice(0, -1)}y`, suffix);
    add(stem, suffix);
    add(`${stem}e`, suffix);
    const single = undouble(stem);
    if (single) add(single, suffix);
  }
  return out;
}

/** Lower case, the typographic apostrophe as the plain one, no surrounding blanks. */
function normalizeWord(word: string): string {
  return word.trim().replace(/[\u2018\u2019]/g, "'").toLowerCase();
}

export class Dictionary {
  private readonly entries: Map<string, Entry>;

  constructor(text: string) {
    this.entries = parseDictionary(text);
  }

  /** Head words in dictionary order (irregular forms left out). */
  headWords(): string[] {
    return [...this.entries.values()].filter((entry) => !entry.formOf).map((entry) => entry.word);
  }

  /** Senses of a head word, or an empty list. */
  sensesOf(word: string): WordSense[] {
    return this.entries.get(word)?.senses ?? [];
  }

  /** The word's transcriptions and meanings: its own entry, or those of the word it inflects. */
  lookup(raw: string): WordLookup | null {
    const word = normalizeWord(raw);
    if (word === '') return null;
    const own = this.entries.get(word);
    if (own) {
      const head = own.formOf ? this.entries.get(own.formOf)! : own;
      return { word, lemma: head.word, ukIpa: own.uk, usIpa: own.us, senses: head.senses };
    }
    for (const { base, suffix } of inflectionCandidates(word)) {
      const head = this.entries.get(base);
      if (!head || head.formOf) continue;
      const fitting = head.senses.filter((sense) => kSuffixSenses[suffix].includes(sense.pos));
      return {
        word,
        lemma: head.word,
        ukIpa: inflectIpa(head.uk, suffix, true, head.word),
        usIpa: inflectIpa(head.us, suffix, false, head.word),
        senses: fitting.length > 0 ? fitting : head.senses,
      };
    }
    return null;
  }
}

/** Senses written as one meaning text, each part of speech named once: "n. 空气；天空；v. ……". */
export function meaningText(senses: WordSense[]): string {
  return senses.map((sense, index) => (index > 0 && senses[index - 1].pos === sense.pos ? sense.cn : `${sense.pos} ${sense.cn}`)).join('；');
}

/** What the vocabulary book stores of a saved word from the dictionary; nulls for a word it lacks. */
export function savedWordColumns(dictionary: Dictionary, word: string): {
  cn: string | null;
  ipa: string | null;
  ukIpa: string | null;
  usIpa: string | null;
  pos: string | null;
} {
  const found = dictionary.lookup(word);
  return {
    cn: found ? meaningText(found.senses) : null,
    ipa: found?.ukIpa ?? null,
    ukIpa: found?.ukIpa ?? null,
    usIpa: found?.usIpa ?? null,
    pos: found?.senses[0]?.pos ?? null,
  };
}

/** The body of the word look-up response. */
export function lookupResponse(result: WordLookup): Record<string, unknown> {
  return {
    word: result.word,
    lemma: result.lemma,
    ipa: result.ukIpa,
    ukIpa: result.ukIpa,
    usIpa: result.usIpa,
    cn: meaningText(result.senses),
    pos: result.senses[0]?.pos ?? '',
    senses: result.senses,
  };
}

export const kDictionary = new Dictionary(kDictionaryText);
