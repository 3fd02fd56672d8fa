// The sample 1200-words book: thirty pages of four everyday words each, in the
// three units of the catalogue. Each word has its Chinese meaning and a short
// sentence that uses it.

export interface BookWord {
  /**
   * Written in lower case, even where the sentence opens with it. The sentence may also use the
   * plural, as with banana in "Monkeys like bananas.", so code that looks for the word in its
   * sentence cannot rely on an exact match.
   */
  word: string;
  /**
   * One short meaning without a part of speech. Weather adjectives carry 的 (sunny is 晴朗的), which
   * keeps them apart from the nouns (rainy is 下雨的, rain is 雨).
   */
  zh: string;
  sentence: string;
}

/**
 * Built from kTopics when the module loads. file and number both come from the page's position in
 * that table, so they agree with each other.
 */
export interface BookPage {
  /** "page-001.html" … */
  file: string;
  /**
   * Counts from 1 through the whole book and does not start again in each unit: unit 1 has pages 1
   * to 10, unit 2 has 11 to 20 and unit 3 has 21 to 30.
   */
  number: number;
  unit: number;
  /**
   * Chinese and English name in one string. Neighbouring pages share it (身体 Body covers pages 3 to
   * 5), so it does not identify a page; file and number do.
   */
  topic: string;
  words: BookWord[];
}

/**
 * Word, Chinese meaning and sentence, told apart by position alone. As all three are strings, the
 * compiler does not notice two of them swapped.
 */
type Row = [string, string, string];

/**
 * The order of the entries is the page order. An entry put in the middle moves each later page on
 * by one: a new entry after the tenth would take page-011.html, and the Food page there now would
 * become page-012.html. Adding at the end leaves existing names as they are. The unit is written
 * out per entry, not worked out from the position, and the Row[] type does not enforce four words
 * a page.
 */
const kTopics: { unit: number; topic: string; rows: Row[] }[] = [
  { unit: 1, topic: '家人 Family', rows: [['mother', '妈妈', 'My mother reads to me.'], ['father', '爸爸', 'My father cooks noodles.'], ['sister', '姐妹', 'My sister likes cats.'], ['brother', '兄弟', 'My brother runs fast.']] },
  { unit: 1, topic: '家人 Family', rows: [['baby', '婴儿', 'The baby is sleeping.'], ['grandma', '奶奶', 'Grandma tells stories.'], ['grandpa', '爷爷', 'Grandpa grows flowers.'], ['family', '家庭', 'I love my family.']] },
  { unit: 1, topic: '身体 Body', rows: [['head', '头', 'I nod my head.'], ['eye', '眼睛', 'Close one eye.'], ['ear', '耳朵', 'I hear with my ear.'], ['nose', '鼻子', 'A dog has a wet nose.']] },
  { unit: 1, topic: '身体 Body', rows: [['mouth', '嘴巴', 'Open your mouth wide.'], ['hand', '手', 'Raise your hand.'], ['arm', '胳膊', 'My arm is strong.'], ['leg', '腿', 'A frog has long legs.']] },
  { unit: 1, topic: '身体 Body', rows: [['foot', '脚', 'Stand on one foot.'], ['hair', '头发', 'Her hair is long.'], ['face', '脸', 'Wash your face.'], ['tooth', '牙齿', 'Brush every tooth.']] },
  { unit: 1, topic: '颜色 Colours', rows: [['red', '红色', 'An apple is red.'], ['blue', '蓝色', 'The sky is blue.'], ['green', '绿色', 'Grass is green.'], ['yellow', '黄色', 'A banana is yellow.']] },
  { unit: 1, topic: '颜色 Colours', rows: [['black', '黑色', 'My cat is black.'], ['white', '白色', 'Snow is white.'], ['pink', '粉色', 'A pig is pink.'], ['brown', '棕色', 'A bear is brown.']] },
  { unit: 1, topic: '颜色 Colours', rows: [['orange', '橙色', 'I peel an orange.'], ['purple', '紫色', 'Grapes can be purple.'], ['grey', '灰色', 'An elephant is grey.'], ['colour', '颜色', 'What colour is it?']] },
  { unit: 1, topic: '衣服 Clothes', rows: [['shirt', '衬衫', 'I wear a blue shirt.'], ['coat', '外套', 'Put on your coat.'], ['hat', '帽子', 'The hat is too big.'], ['shoe', '鞋', 'Tie your shoe.']] },
  { unit: 1, topic: '衣服 Clothes', rows: [['sock', '袜子', 'I lost a sock.'], ['dress', '连衣裙', 'She has a red dress.'], ['skirt', '短裙', 'The skirt is short.'], ['cap', '鸭舌帽', 'He wears a cap.']] },
  { unit: 2, topic: '食物 Food', rows: [['apple', '苹果', 'I eat an apple.'], ['banana', '香蕉', 'Monkeys like bananas.'], ['bread', '面包', 'The bread is warm.'], ['rice', '米饭', 'We eat rice at lunch.']] },
  { unit: 2, topic: '食物 Food', rows: [['egg', '鸡蛋', 'A hen lays an egg.'], ['milk', '牛奶', 'I drink milk.'], ['water', '水', 'Plants need water.'], ['juice', '果汁', 'Orange juice is sweet.']] },
  { unit: 2, topic: '食物 Food', rows: [['cake', '蛋糕', 'The cake has candles.'], ['noodles', '面条', 'Noodles are long.'], ['fish', '鱼', 'Fish swim in the sea.'], ['meat', '肉', 'Lions eat meat.']] },
  { unit: 2, topic: '动物 Animals', rows: [['cat', '猫', 'The cat is sleeping.'], ['dog', '狗', 'The dog wags its tail.'], ['bird', '鸟', 'A bird can sing.'], ['duck', '鸭子', 'A duck can swim.']] },
  { unit: 2, topic: '动物 Animals', rows: [['pig', '猪', 'The pig is pink.'], ['cow', '奶牛', 'A cow gives milk.'], ['horse', '马', 'A horse runs fast.'], ['sheep', '羊', 'Sheep eat grass.']] },
  { unit: 2, topic: '动物 Animals', rows: [['tiger', '老虎', 'A tiger has stripes.'], ['lion', '狮子', 'The lion roars.'], ['monkey', '猴子', 'A monkey climbs trees.'], ['panda', '熊猫', 'Pandas eat bamboo.']] },
  { unit: 2, topic: '动物 Animals', rows: [['rabbit', '兔子', 'A rabbit hops.'], ['frog', '青蛙', 'A frog can jump.'], ['bear', '熊', 'The bear is big.'], ['elephant', '大象', 'An elephant has a trunk.']] },
  { unit: 2, topic: '数字 Numbers', rows: [['one', '一', 'I have one nose.'], ['two', '二', 'I have two hands.'], ['three', '三', 'Three birds sing.'], ['four', '四', 'A cat has four legs.']] },
  { unit: 2, topic: '数字 Numbers', rows: [['five', '五', 'Five fingers on a hand.'], ['six', '六', 'An ant has six legs.'], ['seven', '七', 'A week has seven days.'], ['eight', '八', 'An octopus has eight arms.']] },
  { unit: 2, topic: '数字 Numbers', rows: [['nine', '九', 'Nine is after eight.'], ['ten', '十', 'I can count to ten.'], ['twenty', '二十', 'There are twenty desks.'], ['hundred', '一百', 'A hundred is a lot.']] },
  { unit: 3, topic: '学校 School', rows: [['school', '学校', 'I walk to school.'], ['teacher', '老师', 'Our teacher is kind.'], ['student', '学生', 'I am a student.'], ['class', '班级', 'Our class is big.']] },
  { unit: 3, topic: '学校 School', rows: [['book', '书', 'Open your book.'], ['pen', '钢笔', 'I write with a pen.'], ['pencil', '铅笔', 'My pencil is short.'], ['ruler', '尺子', 'Draw a line with a ruler.']] },
  { unit: 3, topic: '学校 School', rows: [['desk', '课桌', 'My desk is tidy.'], ['chair', '椅子', 'Sit on the chair.'], ['bag', '书包', 'My bag is heavy.'], ['board', '黑板', 'Look at the board.']] },
  { unit: 3, topic: '学校 School', rows: [['read', '读', 'I read every day.'], ['write', '写', 'Write your name.'], ['draw', '画', 'I draw a sun.'], ['sing', '唱', 'We sing a song.']] },
  { unit: 3, topic: '天气 Weather', rows: [['sunny', '晴朗的', 'It is sunny today.'], ['rainy', '下雨的', 'It is rainy and wet.'], ['windy', '有风的', 'It is windy outside.'], ['cloudy', '多云的', 'The sky is cloudy.']] },
  { unit: 3, topic: '天气 Weather', rows: [['snowy', '下雪的', 'It is snowy in winter.'], ['hot', '热的', 'Summer is hot.'], ['cold', '冷的', 'The ice is cold.'], ['warm', '温暖的', 'The sun is warm.']] },
  { unit: 3, topic: '天气 Weather', rows: [['rain', '雨', 'I like the rain.'], ['snow', '雪', 'We play in the snow.'], ['wind', '风', 'The wind is strong.'], ['cloud', '云', 'A cloud is white.']] },
  { unit: 3, topic: '季节 Seasons', rows: [['spring', '春天', 'Flowers grow in spring.'], ['summer', '夏天', 'We swim in summer.'], ['autumn', '秋天', 'Leaves fall in autumn.'], ['winter', '冬天', 'Winter is cold.']] },
  { unit: 3, topic: '季节 Seasons', rows: [['flower', '花', 'The flower smells nice.'], ['tree', '树', 'The tree is tall.'], ['leaf', '叶子', 'A leaf is green.'], ['grass', '草', 'Cows eat grass.']] },
  { unit: 3, topic: '季节 Seasons', rows: [['day', '白天', 'Have a nice day.'], ['night', '夜晚', 'Stars shine at night.'], ['week', '星期', 'A week has seven days.'], ['year', '年', 'A year has four seasons.']] },
];

/**
 * The index starts at 0 and pages at 1, so index 0 gives page-001.html and index 29 gives
 * page-030.html. Padding to three digits makes the names sort as text in page order. The array is
 * built once and shared by its users, so a change to a page object would be seen by all of them.
 */
export const kBookPages: BookPage[] = kTopics.map((entry, index) => ({
  file: `page-${String(index + 1).padStart(3, '0')}.html`,
  number: index + 1,
  unit: entry.unit,
  topic: entry.topic,
  words: entry.rows.map(([word, zh, sentence]) => ({ word, zh, sentence })),
}));

/**
 * Looks a page up by its full file name, with case and padding as built above: page-007.html finds
 * page 7, while page-7.html and page-031.html give null.
 */
export function bookPage(file: string): BookPage | null {
  // find gives undefined when nothing matches; ?? turns that into the null the signature promises.
  // The page returned is the shared object, not a copy.
  return kBookPages.find((page) => page.file === file) ?? null;
}
