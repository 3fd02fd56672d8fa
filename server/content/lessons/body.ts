/*
 * Provides three lessons on yawning, the nose and the sleeping brain, in the form the document
 * builder reads. Each has a standard version alone, so its set has an empty variants list and its
 * document has no variantId. Questions that carry no explanation get one composed from the answer
 * and the full sentence. The written explanations name the wrong options and say why they do not
 * fit, so changing such an option means rewriting its explanation too. The last lesson also has a
 * mind map, which makes the builder add the map's image URLs.
 */
import type { LessonText } from './types';

/**
 * Each pair is English first, Chinese second, and is taken apart by position, so swapping the two
 * would put Chinese among the sentences to be spoken. In body-01 the question on sentence 5 turns
 * "Yawns are also catching." into "Yawns are also ____." and its answer is 2, the third option.
 * Night could not be asked in the last sentence of body-03, because the apostrophe in "night's"
 * makes it part of a longer word. The focus order becomes the vocabulary order, and brain may
 * stand in two lessons because each document builds its own list.
 */
export const kBodyLessons: LessonText[] = [
  {
    lessonId: 'body-01',
    standard: {
      sentences: [
        ['Why do we yawn?', '我们为什么会打哈欠？'],
        ['A yawn is a big, slow breath with your mouth wide open.', '哈欠就是张大嘴巴，又深又慢地吸一口气。'],
        ['We often yawn when we are tired or bored.', '我们累了或者觉得无聊的时候，常常会打哈欠。'],
        ['Some scientists think that yawning helps to cool down the brain.', '有些科学家认为，打哈欠能帮大脑降降温。'],
        ['Cool air comes in, and the brain can work better.', '凉凉的空气吸进来，大脑就能工作得更好。'],
        ['Yawns are also catching.', '哈欠还会“传染”。'],
        ['If you see a friend yawn, you may soon yawn too.', '如果你看到朋友打哈欠，你可能很快也会打一个。'],
        ['Even reading about yawning can make you yawn!', '甚至读到关于打哈欠的文字，都可能让你打哈欠！'],
        ['Dogs, cats and even fish yawn as well.', '狗、猫，甚至鱼，也会打哈欠。'],
        ['Babies start to yawn before they are born.', '宝宝还没出生，就已经开始打哈欠了。'],
        ['So if you yawn in class, your brain may just need some fresh air.', '所以，如果你在课堂上打哈欠，也许只是你的大脑需要一点新鲜空气。'],
        ['Are you yawning right now?', '你现在是不是正在打哈欠？'],
      ],
      focus: ['yawn', 'breath', 'tired', 'bored', 'brain', 'catching', 'fresh'],
      quiz: [
        { sentence: 2, word: 'bored', options: ['hungry', 'bored', 'wet'] },
        { sentence: 3, word: 'brain', options: ['brain', 'house', 'soup'] },
        {
          sentence: 5,
          word: 'catching',
          options: ['heavy', 'purple', 'catching'],
          explanation:
            'catching 本来和 catch（抓住）有关，在这里的意思是“会传染的”：看到别人打哈欠，自己也会跟着打。heavy（重的）和 purple（紫色的）都不能用来说哈欠。',
        },
        { sentence: 10, word: 'fresh', options: ['hot', 'fresh', 'dirty'] },
      ],
      studyTip:
        '<p>做个小实验：读这篇课文的时候，数一数你打了几个哈欠。</p><p>注意 <b>breath</b>（名词，呼吸）和 <b>breathe</b>（动词，呼吸）的区别。</p>',
    },
  },
  {
    lessonId: 'body-02',
    standard: {
      sentences: [
        ['Your nose does much more than you think.', '你的鼻子做的事，比你想的多得多。'],
        ['Every day, it helps you breathe about twenty thousand times.', '每天，它帮你呼吸大约两万次。'],
        ['Tiny hairs inside your nose catch dust and germs.', '鼻子里细细的鼻毛会拦住灰尘和病菌。'],
        ['Your nose also warms the air before it goes into your body.', '鼻子还会先把空气变暖，再让它进入你的身体。'],
        ['High up inside your nose, there are special cells that sense smells.', '在鼻子里面高高的地方，有一些能感觉气味的特殊细胞。'],
        ['They send messages to your brain.', '它们会给大脑发送信息。'],
        ['Then your brain tells you, "That is fresh bread!"', '然后大脑告诉你：“那是刚烤好的面包！”'],
        ['People can tell apart thousands of different smells.', '人能分辨出成千上万种不同的气味。'],
        ['Smell and taste work together.', '嗅觉和味觉是一起工作的。'],
        ['When you have a cold and your nose is blocked, food seems to have less taste.', '感冒鼻子不通气的时候，食物吃起来好像没什么味道。'],
        ['A smell can even bring back a memory from long ago.', '一种气味甚至能唤起很久以前的回忆。'],
        ['So take care of your amazing nose!', '所以，要好好爱护你神奇的鼻子！'],
      ],
      focus: ['nose', 'breathe', 'dust', 'smell', 'taste', 'memory', 'amazing'],
      quiz: [
        { sentence: 2, word: 'dust', options: ['dust', 'fish', 'songs'] },
        { sentence: 8, word: 'taste', options: ['sleep', 'snow', 'taste'] },
        {
          sentence: 10,
          word: 'memory',
          options: ['bicycle', 'memory', 'window'],
          explanation:
            'bring back a memory 的意思是“唤起一段回忆”。闻到熟悉的气味，会让人想起以前的事，所以选 memory（回忆）。bicycle（自行车）和 window（窗户）不能被气味“带回来”。',
        },
      ],
      studyTip:
        '<p>闭上眼睛，闻一闻厨房里的东西，你能说出它的英文名字吗？</p><p><b>smell</b> 既可以是“气味”，也可以是“闻”。</p>',
    },
  },
  {
    lessonId: 'body-03',
    standard: {
      sentences: [
        ['When you fall asleep, your body rests.', '当你睡着时，你的身体在休息。'],
        ['But your brain stays busy all night long.', '但你的大脑一整夜都在忙碌。'],
        ['First, it looks back at the things you learned during the day.', '首先，它会回顾你白天学到的东西。'],
        ['It decides which memories are important enough to save.', '它会决定哪些记忆足够重要，值得保存下来。'],
        ['It keeps them safe, like files in a computer.', '它把这些记忆妥善存好，就像电脑里的文件一样。'],
        ['Your brain can also clean itself while you sleep.', '你睡觉的时候，大脑还能给自己做清洁。'],
        ['A special liquid washes away waste from the busy day.', '一种特殊的液体会把忙碌一天留下的废物冲走。'],
        ['Most dreams happen near morning.', '大多数梦出现在快天亮的时候。'],
        ['In a dream, your brain may mix old memories with new ideas.', '在梦里，大脑可能会把旧的记忆和新的想法混在一起。'],
        ['Children need about ten hours of sleep every night.', '孩子每天晚上需要大约十个小时的睡眠。'],
        ['With enough sleep, you can remember more and feel happier.', '睡得够，你就能记住更多东西，心情也会更好。'],
        ["So a good night's sleep is like homework for your brain!", '所以，睡个好觉，就像是给大脑做的作业！'],
      ],
      focus: ['brain', 'important', 'save', 'clean', 'liquid', 'dream', 'remember'],
      quiz: [
        { sentence: 3, word: 'save', options: ['eat', 'paint', 'save'] },
        { sentence: 6, word: 'liquid', options: ['liquid', 'bird', 'song'] },
        {
          sentence: 10,
          word: 'remember',
          options: ['forget', 'remember', 'shout'],
          explanation:
            '睡得够，大脑就把白天学的东西存好了，所以能“记住”更多，选 remember（记得）。forget 是“忘记”，意思正好相反；shout（大喊）和睡眠没有关系。',
        },
      ],
      studyTip:
        '<p>这篇课文把大脑比作电脑：<b>save</b>（保存）、<b>files</b>（文件）、<b>clean</b>（清理）。读的时候想一想，大脑和电脑还有哪些相像的地方？</p>',
    },
    mindMap: {
      center: ['大脑的夜班', 'Brain at Night'],
      branches: [
        { title: '整理', items: ['回顾白天学的东西', '保存重要的记忆'] },
        { title: '清洁', items: ['特殊的液体', '冲走废物'] },
        { title: '做梦', items: ['大多在快天亮时', '旧记忆 + 新想法'] },
        { title: '睡够', items: ['孩子约十小时', '记得更多，更开心'] },
      ],
    },
  },
];
