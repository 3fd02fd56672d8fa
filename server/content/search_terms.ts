import { type Dictionary, kDictionary } from './dictionary';

// Chinese keywords children type for the topics of the sample lessons, with the English words
// their titles use. Words the dictionary gives as meanings are found there as well.
const kSearchTable: [string, string[]][] = [
  ['太阳系', ['solar system', 'planet']],
  ['太阳', ['sun', 'the sun']],
  ['阳光', ['sunlight', 'sun']],
  ['月亮', ['moon']],
  ['月球', ['moon']],
  ['星星', ['star', 'stars']],
  ['星座', ['constellation', 'star']],
  ['行星', ['planet']],
  ['火星', ['mars']],
  ['太空', ['space', 'astronaut']],
  ['宇宙', ['space', 'star']],
  ['宇航员', ['astronaut']],
  ['航天员', ['astronaut']],
  ['空间站', ['space station', 'astronaut']],
  ['青蛙', ['frog']],
  ['动物', ['animal']],
  ['章鱼', ['octopus']],
  ['骆驼', ['camel']],
  ['驼峰', ['hump', 'camel']],
  ['沙漠', ['desert', 'camel']],
  ['蜜蜂', ['bee', 'bees', 'honeybee']],
  ['跳舞', ['dance']],
  ['鲸', ['whale']],
  ['唱歌', ['sing', 'song']],
  ['海洋', ['ocean', 'sea']],
  ['大海', ['sea', 'ocean']],
  ['身体', ['body']],
  ['人体', ['body']],
  ['哈欠', ['yawn']],
  ['鼻子', ['nose']],
  ['嗅觉', ['smell', 'nose']],
  ['大脑', ['brain']],
  ['睡觉', ['sleep']],
  ['睡眠', ['sleep']],
  ['做梦', ['dream', 'brain']],
  ['地球', ['earth']],
  ['天气', ['weather', 'rain', 'sky']],
  ['雨滴', ['raindrop', 'rain']],
  ['下雨', ['rain', 'raindrop']],
  ['水循环', ['water cycle', 'raindrop']],
  ['天空', ['sky']],
  ['蓝天', ['sky', 'blue']],
  ['火山', ['volcano']],
  ['岩浆', ['volcano', 'magma']],
  ['彩虹', ['rainbow']],
  ['植物', ['plant']],
  ['种子', ['seed', 'seeds']],
  ['蒲公英', ['seed', 'dandelion']],
  ['叶子', ['leaf', 'leaves']],
  ['树叶', ['leaf', 'leaves']],
  ['落叶', ['leaves', 'autumn']],
  ['秋天', ['autumn', 'leaves']],
  ['森林', ['forest', 'tree']],
  ['树木', ['tree', 'trees']],
  ['树', ['tree', 'trees']],
  ['真菌', ['fungus', 'tree']],
  ['蘑菇', ['fungus']],
  ['生命周期', ['life cycle', 'life-cycle']],
  ['水', ['water']],
  ['雨', ['rain']],
  ['云', ['cloud']],
  ['风', ['wind']],
  ['鱼', ['fish']],
  ['鸟', ['bird']],
  ['花', ['flower']],
  ['星', ['star']],
];

const kMaxTerms = 12;
const kCjk = /[\u3400-\u9fff]/;

interface MeaningIndex {
  /** Meaning pieces ("月亮", "鲸鱼") with the head words that have them, in dictionary order. */
  pieces: Map<string, string[]>;
}

let cachedIndex: { dictionary: Dictionary; meanings: MeaningIndex } | null = null;

function meaningIndex(dictionary: Dictionary): MeaningIndex {
  if (cachedIndex && cachedIndex.dictionary === dictionary) return cachedIndex.meanings;
  const pieces = new Map<string, string[]>();
  for (const word of dictionary.headWords()) {
    for (const sense of dictionary.sensesOf(word)) {
      const plain = sense.cn.replace(/[（(][^）)]*[）)]/g, '');
      for (const raw of plain.split(/[，、,]/)) {
        const piece = raw.trim();
        if (!kCjk.test(piece)) continue;
        const words = pieces.get(piece) ?? [];
        if (!words.includes(word)) words.push(word);
        pieces.set(piece, words);
      }
    }
  }
  cachedIndex = { dictionary, meanings: { pieces } };
  return cachedIndex.meanings;
}

/**
 * English search terms for a Chinese keyword: the table's first, then the dictionary words
 * whose meaning is the keyword, is part of it, or (for two or more characters) contains it;
 * the table's one-character keys only when nothing else matched.
 */
export function englishTermsFor(keyword: string, dictionary: Dictionary = kDictionary): string[] {
  const text = keyword.replace(/\s+/g, '');
  const terms: string[] = [];
  const add = (term: string) => {
    if (terms.length < kMaxTerms && !terms.includes(term)) terms.push(term);
  };
  if (!kCjk.test(text)) return terms;
  for (const [key, words] of kSearchTable) if (key.length > 1 && text.includes(key)) words.forEach(add);
  const { pieces } = meaningIndex(dictionary);
  const exact = pieces.get(text) ?? [];
  const inside: string[] = [];
  const around: string[] = [];
  for (const [piece, words] of pieces) {
    if (piece === text) continue;
    if (piece.length >= 2 && text.includes(piece)) inside.push(...words);
    else if (text.length >= 2 && piece.includes(text)) around.push(...words);
  }
  [...exact, ...inside, ...around].forEach(add);
  // One character inside a longer keyword is usually part of another word (鱼 in 章鱼).
  if (terms.length === 0) for (const [key, words] of kSearchTable) if (key.length === 1 && text.includes(key)) words.forEach(add);
  return terms;
}
