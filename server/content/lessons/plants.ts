/*
 * Holds the reading lessons about plants as plain data, with no logic of its own. A lesson pairs
 * English sentences with their Chinese translations, then builds on them with focus words, gap
 * questions and a study tip, and the first lesson also has a mind map. The LessonText type checks
 * field names and nesting. The links between the parts are bare numbers and strings that the type
 * cannot check, so they have to be kept in step by hand. The lessons index spreads this list last
 * into one map keyed by lessonId.
 */
import type { LessonText } from './types';

/**
 * Question indexes count from zero: in plants-01, sentence 4 is the fifth pair, "Dandelion seeds
 * have soft, fluffy parachutes.", and its gap is "parachutes". Inserting, removing or reordering a
 * sentence therefore means renumbering the questions after it. The word must also appear unchanged
 * among the options, whose order is free: the three answers of plants-01 stand second, first and
 * third. Each lessonId has to be unique across all topics, because this list enters the shared map
 * last and a repeated id would replace the earlier lesson's text. Explanations quote the wrong
 * options too, so change them together.
 */
export const kPlantLessons: LessonText[] = [
  {
    lessonId: 'plants-01',
    standard: {
      sentences: [
        ['Seeds cannot walk, but they can travel a long way.', '种子不会走路，却能旅行到很远的地方。'],
        ['A plant needs to send its seeds far away.', '植物需要把它的种子送到远方。'],
        ['If all the seeds fell right under the plant, they would not get enough light and water.', '如果所有的种子都落在植物正下方，它们就得不到足够的阳光和水。'],
        ['Some seeds fly with the wind.', '有些种子乘着风飞翔。'],
        ['Dandelion seeds have soft, fluffy parachutes.', '蒲公英的种子有软软的、毛茸茸的小降落伞。'],
        ['Maple seeds have wings and spin like little helicopters.', '枫树的种子长着翅膀，像小直升机一样旋转着落下。'],
        ['Some seeds ride on animals.', '有些种子搭乘动物出行。'],
        ['Burrs have tiny hooks that stick to fur and socks.', '苍耳长着细小的钩子，能粘在动物的毛和人的袜子上。'],
        ['Birds eat sweet berries and drop the seeds somewhere else.', '鸟儿吃下甜甜的浆果，把种子带到别的地方排出来。'],
        ['Coconuts can float across the sea to a new island.', '椰子能漂过大海，到达一座新的岛屿。'],
        ['Some pods even pop open and shoot their seeds out!', '有些豆荚甚至会“啪”地裂开，把种子弹射出去！'],
        ['Next time you find a seed, think about how it traveled.', '下次你找到一颗种子时，想一想它是怎么旅行过来的。'],
      ],
      focus: ['seed', 'travel', 'wind', 'spin', 'float', 'shoot'],
      quiz: [
        { sentence: 4, word: 'parachutes', options: ['shoes', 'parachutes', 'teeth'] },
        { sentence: 5, word: 'spin', options: ['spin', 'cry', 'melt'] },
        {
          sentence: 9,
          word: 'float',
          options: ['sink', 'sing', 'float'],
          explanation:
            '椰子里有空气，外壳又厚又轻，能在海面上“漂”很远，所以选 float（漂浮）。sink 是“下沉”，意思正好相反，沉下去就到不了新的岛屿了；sing 是“唱歌”。',
        },
      ],
      studyTip:
        '<p>种子旅行有四种办法：靠风（<b>wind</b>）、靠动物（<b>animals</b>）、靠水（<b>water</b>）、靠自己弹出去（<b>pop</b>）。读的时候给每种办法找一个例子。</p>',
    },
    mindMap: {
      center: ['种子去旅行', 'How Seeds Travel'],
      branches: [
        { title: '靠风', items: ['蒲公英的降落伞', '枫树种子的翅膀'] },
        { title: '靠动物', items: ['苍耳的小钩子', '鸟儿吃浆果'] },
        { title: '靠水', items: ['椰子漂过大海'] },
        { title: '靠自己', items: ['豆荚裂开', '把种子弹出去'] },
      ],
    },
  },
  {
    lessonId: 'plants-02',
    standard: {
      sentences: [
        ['In summer, most leaves are green.', '夏天，大多数叶子都是绿色的。'],
        ['They are green because of chlorophyll.', '它们是绿色的，是因为叶绿素。'],
        ['Chlorophyll helps leaves make food from sunlight, air and water.', '叶绿素帮助叶子用阳光、空气和水制造养料。'],
        ['Leaves also have yellow and orange colors, but the green hides them.', '叶子里其实也有黄色和橙色，只是被绿色盖住了。'],
        ['In autumn, the days get shorter and cooler.', '到了秋天，白天变短了，天气也变凉了。'],
        ['The tree gets ready for winter and stops making chlorophyll.', '大树开始为过冬做准备，不再制造叶绿素。'],
        ['The green begins to fade.', '绿色开始慢慢褪去。'],
        ['Now the hidden yellow and orange can finally show.', '现在，藏起来的黄色和橙色终于能露出来了。'],
        ['Some trees also make new red colors in autumn.', '有些树在秋天还会生出新的红色。'],
        ['Later, the leaves dry up and fall to the ground.', '后来，叶子变干，落到了地上。'],
        ['They break down and feed the soil for next spring.', '它们慢慢分解，为来年春天给土壤增添养分。'],
      ],
      focus: ['chlorophyll', 'autumn', 'winter', 'fade', 'dry', 'soil'],
      quiz: [
        { sentence: 2, word: 'food', options: ['food', 'noise', 'toys'] },
        {
          sentence: 6,
          word: 'fade',
          options: ['shout', 'fade', 'swim'],
          explanation:
            '大树不再制造叶绿素，叶子的绿色就一点点变淡、褪去，所以选 fade（褪色）。shout（大喊）和 swim（游泳）都不能用来说颜色。',
        },
        { sentence: 10, word: 'soil', options: ['sky', 'moon', 'soil'] },
      ],
      studyTip:
        '<p>注意 <b>leaf</b>（一片叶子）的复数是 <b>leaves</b>。</p><p><b>autumn</b> 是英式说法，美式英语常说 <b>fall</b>——叶子落下（fall）的季节。</p>',
    },
  },
  {
    lessonId: 'plants-03',
    standard: {
      sentences: [
        ['Trees cannot speak, but they can still share messages.', '树不会说话，却依然能互相传递信息。'],
        ['Under the forest floor, tree roots are joined by tiny threads of fungus.', '在森林的地面下，树根被细细的真菌丝连在了一起。'],
        ['These threads make a huge network, like the internet under our feet.', '这些菌丝组成了一张巨大的网络，就像我们脚下的互联网。'],
        ['Some people call it the Wood Wide Web.', '有人把它叫作“树联网”。'],
        ['Through this network, trees can send water and sugar to each other.', '通过这张网络，树木能互相输送水和糖分。'],
        ['Big old trees can help young trees that grow in the shade.', '高大的老树能帮助长在树荫下的小树。'],
        ['A tree can also send a warning.', '一棵树还能发出警报。'],
        ['If insects attack its leaves, it may send chemical signals to its neighbors.', '如果虫子啃咬它的叶子，它可能会向邻居发出化学信号。'],
        ['The other trees then make their leaves taste bad.', '其他的树收到信号后，就让自己的叶子变得难吃。'],
        ['In return, the fungus gets sugar from the trees.', '作为回报，真菌从树木那里得到糖分。'],
        ['A forest is not just a group of trees.', '森林不只是一群树。'],
        ['It is a big family that works together.', '它是一个齐心协力的大家庭。'],
      ],
      focus: ['forest', 'fungus', 'network', 'sugar', 'shade', 'warning'],
      quiz: [
        { sentence: 2, word: 'network', options: ['mountain', 'network', 'sandwich'] },
        { sentence: 5, word: 'shade', options: ['sea', 'sky', 'shade'] },
        {
          sentence: 6,
          word: 'warning',
          options: ['warning', 'letter', 'cake'],
          explanation:
            '下一句说，虫子啃叶子时，树会通知邻居小心，这就是发出“警报”，所以选 warning。树不会写 letter（信），也不会送 cake（蛋糕）。',
        },
      ],
      studyTip:
        '<p><b>Wood Wide Web</b> 是仿照 World Wide Web（万维网）起的名字，wood 是“树林”的意思。</p><p><b>fungus</b>（真菌）的复数是 fungi。蘑菇就是一种真菌。</p>',
    },
  },
];
