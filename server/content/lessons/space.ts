/*
 * Holds the reading lessons about space as plain data that the lessons index turns into map
 * entries keyed by lessonId. A lesson has a standard text with its own focus words, questions and
 * study tip. The first lesson also carries an easy version and a mind map, while the others leave
 * those optional fields out. The two versions of a lesson share nothing but the id and the mind
 * map, so an edit to one text does not reach the other. Questions point into the sentence list of
 * their own version by position, which ties them to the order of the sentences.
 */
import type { LessonText } from './types';

/**
 * A question's index is zero-based and local to its version: "shine" is cut from sentence 2 of the
 * standard text of space-01 but from sentence 1 of the easy text. Questions need not follow the
 * order of the text, as space-01 asks about sentence 8 before sentence 7. The gap word keeps the
 * form used in the sentence, while focus holds the head word: space-04 asks for "floats" and lists
 * "float". A gap word need not be a focus word either, as "constellations" and "masks" show. This
 * list is spread first into the shared map, so a later lesson with the same id would replace one
 * from here.
 */
export const kSpaceLessons: LessonText[] = [
  {
    lessonId: 'space-01',
    standard: {
      sentences: [
        ['Why does the Moon change shape?', '月亮为什么会变形状？'],
        ['The Moon does not make its own light.', '月亮自己不会发光。'],
        ['We see it shine because sunlight falls on it.', '我们看到它亮，是因为阳光照在它身上。'],
        ['The Sun always lights up one half of the Moon.', '太阳总是照亮月亮的一半。'],
        ['It takes the Moon about a month to travel around the Earth.', '月亮绕地球转一圈，大约要一个月。'],
        ['As it moves, we see different parts of its bright side.', '随着它移动，我们会看到它明亮那一面的不同部分。'],
        ['When the whole bright side faces us, we see a full moon.', '当整个明亮的一面对着我们时，我们就看到了满月。'],
        ['When the dark side faces us, the Moon seems to disappear.', '当黑暗的一面对着我们时，月亮好像不见了。'],
        ['In between, we see a thin crescent or a half moon.', '在这两者之间，我们会看到细细的月牙或者半个月亮。'],
        ['The Moon never really changes its shape.', '其实，月亮的形状从来没有真正改变过。'],
        ['Only the part that we can see changes.', '改变的只是我们能看到的那一部分。'],
        ['Look at the Moon tonight and draw what you see!', '今晚看看月亮，把你看到的样子画下来吧！'],
      ],
      // A word-rich lesson: one new word for almost every sentence.
      focus: ['shape', 'light', 'shine', 'sunlight', 'half', 'month', 'travel', 'bright', 'full', 'dark', 'disappear', 'crescent'],
      quiz: [
        {
          sentence: 2,
          word: 'shine',
          options: ['shine', 'sleep', 'sing'],
          explanation:
            '月亮自己不会发光，是阳光照在它身上，它才显得亮，所以选 shine（发光、照耀）。sleep 是“睡觉”，sing 是“唱歌”，都不能说明月亮为什么亮。',
        },
        { sentence: 4, word: 'travel', options: ['jump', 'travel', 'hide'] },
        { sentence: 8, word: 'crescent', options: ['cloud', 'star', 'crescent'] },
        {
          sentence: 7,
          word: 'disappear',
          options: ['disappear', 'shine', 'grow'],
          explanation:
            '黑暗的一面对着我们时，我们看不到月亮，它就像“不见了”，所以选 disappear（消失）。shine 是“发光”，意思正好相反；grow 是“长大”，月亮并不会长大。',
        },
      ],
      studyTip:
        '<p>先看标题猜一猜：月亮真的会变形状吗？读完再来验证你的想法。</p><p>注意这几个词：<b>full moon</b>（满月）、<b>half moon</b>（半月）、<b>crescent</b>（月牙）。</p>',
    },
    easy: {
      sentences: [
        ['The Moon does not make its own light.', '月亮自己不会发光。'],
        ['Light from the Sun makes it shine.', '太阳的光让它亮了起来。'],
        ['The Moon moves around the Earth.', '月亮绕着地球转。'],
        ['Sometimes we see all of its bright side.', '有时候，我们能看到它整个明亮的一面。'],
        ['That is a full moon.', '那就是满月。'],
        ['Sometimes we see only a little of it.', '有时候，我们只能看到它的一小部分。'],
        ['That is a crescent moon.', '那就是月牙。'],
        ['The Moon is always round, but it looks different every night!', '月亮其实一直是圆的，只是每天晚上看起来都不一样！'],
      ],
      focus: ['light', 'shine', 'full', 'crescent'],
      quiz: [
        { sentence: 1, word: 'shine', options: ['shine', 'swim', 'cry'] },
        { sentence: 4, word: 'full', options: ['full', 'small', 'wet'] },
        {
          sentence: 6,
          word: 'crescent',
          options: ['crescent', 'round', 'yellow'],
          explanation: '只看到月亮的一小部分时，它细细弯弯的，叫作 crescent moon（月牙）。round 是“圆的”，那是满月的样子。',
        },
      ],
      studyTip: '<p>跟着录音一句一句读。读到 <b>full moon</b> 和 <b>crescent moon</b> 时，用手比一比满月和月牙的样子。</p>',
    },
    mindMap: {
      center: ['月亮为什么变形状', 'Moon Phases'],
      branches: [
        { title: '月光从哪来', items: ['月亮自己不发光', '阳光照亮它的一半'] },
        { title: '月亮在转', items: ['绕地球一圈', '大约一个月'] },
        { title: '我们看到的', items: ['满月 full moon', '半月 half moon', '月牙 crescent'] },
        { title: '真相', items: ['形状没有变', '变的是我们看到的部分'] },
      ],
    },
  },
  {
    lessonId: 'space-02',
    standard: {
      sentences: [
        ['Mars is the fourth planet from the Sun.', '火星是离太阳第四近的行星。'],
        ['People call it the Red Planet.', '人们叫它“红色星球”。'],
        ['Its ground is covered with red dust, a bit like rust.', '它的地面盖满了红色的尘土，有点像铁锈。'],
        ['A day on Mars is only a little longer than a day on Earth.', '火星上的一天只比地球上的一天长一点点。'],
        ['It lasts about twenty-four hours and forty minutes.', '它大约有二十四小时四十分钟。'],
        ['But a year on Mars is almost twice as long as ours.', '可是火星上的一年差不多有我们的两倍长。'],
        ['Mars is much colder than Earth because it is farther from the Sun.', '火星比地球冷得多，因为它离太阳更远。'],
        ['The air there is very thin, so people cannot breathe it.', '那里的空气非常稀薄，人没法呼吸。'],
        ['In the daytime, the sky on Mars looks pink and orange.', '白天，火星的天空看起来是粉色和橙色的。'],
        ['At sunset, the sky near the Sun turns blue!', '日落的时候，太阳附近的天空反而变成了蓝色！'],
        ['A robot called a rover drives across Mars and sends us photos.', '一种叫“火星车”的机器人在火星上行驶，给我们发回照片。'],
        ['One day, an astronaut may walk on Mars too.', '总有一天，宇航员也许也会在火星上行走。'],
      ],
      focus: ['planet', 'dust', 'breathe', 'sunset', 'rover', 'astronaut'],
      quiz: [
        { sentence: 2, word: 'dust', options: ['snow', 'dust', 'grass'] },
        {
          sentence: 7,
          word: 'breathe',
          options: ['breathe', 'paint', 'hear'],
          explanation:
            '火星上的空气非常稀薄，人吸不到足够的空气，所以“没法呼吸”，要选 breathe（呼吸）。paint 是“画”，hear 是“听见”，都和空气稀薄没有关系。',
        },
        { sentence: 10, word: 'rover', options: ['rocket', 'rainbow', 'rover'] },
      ],
      studyTip:
        '<p>课文里有一个时间：<b>twenty-four hours and forty minutes</b>（二十四小时四十分钟）。读的时候把每个数字都说清楚。</p><p>想一想：火星上的日落和地球上的日落有什么不同？</p>',
    },
  },
  {
    lessonId: 'space-03',
    standard: {
      sentences: [
        ['On a clear night, you can see hundreds of stars.', '在晴朗的夜晚，你能看到成百上千颗星星。'],
        ['They look like tiny points of light.', '它们看起来像一个个小小的光点。'],
        ['But every star is a giant ball of hot, glowing gas.', '但每颗星星都是一个巨大的、又热又亮的气体球。'],
        ['Our Sun is a star, too.', '我们的太阳也是一颗恒星。'],
        ['It looks big and bright because it is close to us.', '它看起来又大又亮，是因为它离我们很近。'],
        ['Other stars are so far away that their light takes years to reach us.', '别的星星离我们太远了，它们的光要走好多年才能到达我们这里。'],
        ['Stars seem to twinkle because the air above us is always moving.', '星星看起来一闪一闪的，是因为我们头顶的空气一直在流动。'],
        ['Stars come in different colors.', '星星有不同的颜色。'],
        ['The hottest stars are blue, and cooler stars are red.', '最热的星星是蓝色的，温度低一些的星星是红色的。'],
        ['Long ago, people joined the stars with lines to make pictures.', '很久以前，人们用线把星星连起来，组成一幅幅图画。'],
        ['We call these pictures constellations.', '我们把这些图画叫作星座。'],
        ['Next time you look up, remember that each star is a faraway sun.', '下次你抬头看星星时，记住：每颗星星都是一个遥远的太阳。'],
      ],
      focus: ['giant', 'glowing', 'gas', 'twinkle', 'faraway'],
      quiz: [
        { sentence: 2, word: 'giant', options: ['wooden', 'giant', 'cold'] },
        {
          sentence: 6,
          word: 'twinkle',
          options: ['twinkle', 'swim', 'sleep'],
          explanation:
            '星星的光穿过一直在流动的空气，看起来一闪一闪的，英语叫 twinkle（闪烁）。星星不会 swim（游泳），也不会 sleep（睡觉）。',
        },
        { sentence: 10, word: 'constellations', options: ['planets', 'clouds', 'constellations'] },
      ],
      studyTip:
        '<p>读到 <b>twinkle</b> 时，可以想起儿歌 <i>Twinkle, Twinkle, Little Star</i>。</p><p>注意 hot（热）的比较：hot → hotter → <b>hottest</b>（最热）。</p>',
    },
  },
  {
    lessonId: 'space-04',
    standard: {
      sentences: [
        ['How do astronauts sleep in space?', '宇航员在太空里怎么睡觉？'],
        ['On a space station, there is no up and no down.', '在空间站里，没有上，也没有下。'],
        ['Everything floats, even people!', '所有东西都会飘起来，连人也一样！'],
        ['If astronauts fell asleep in the open, they would drift around and bump into things.', '如果宇航员随便在哪儿睡着，就会飘来飘去，撞到东西。'],
        ['So each astronaut has a tiny cabin about the size of a phone box.', '所以每个宇航员都有一个小小的睡舱，大约像一个电话亭那么大。'],
        ['Inside, there is a sleeping bag tied to the wall.', '睡舱里有一个固定在墙上的睡袋。'],
        ['The astronaut zips up the bag, so they do not float away.', '宇航员把睡袋的拉链拉上，这样就不会飘走了。'],
        ['Their arms often float in front of them while they sleep.', '他们睡觉的时候，胳膊常常飘在身体前面。'],
        ['The station goes around the Earth every ninety minutes.', '空间站每九十分钟就绕地球一圈。'],
        ['That means the Sun rises and sets sixteen times a day!', '这意味着一天里太阳要升起、落下十六次！'],
        ['Astronauts wear eye masks to block the light.', '宇航员戴上眼罩来挡住光线。'],
        ['After about eight hours of sleep, they are ready for a busy day.', '睡上大约八个小时后，他们就准备好迎接忙碌的一天了。'],
      ],
      focus: ['astronaut', 'station', 'float', 'drift', 'cabin'],
      quiz: [
        { sentence: 2, word: 'floats', options: ['melts', 'floats', 'sings'] },
        { sentence: 4, word: 'cabin', options: ['cabin', 'garden', 'river'] },
        {
          sentence: 10,
          word: 'masks',
          options: ['shoes', 'hats', 'masks'],
          explanation:
            '空间站里一天能看到十六次日出，光线会打扰睡觉，所以宇航员戴上 eye masks（眼罩）挡光。shoes（鞋子）和 hats（帽子）都不能戴在眼睛上。',
        },
      ],
      studyTip:
        '<p>这篇课文里有两个和“飘”有关的词：<b>float</b>（漂浮）和 <b>drift</b>（漂移、飘来飘去）。</p><p>算一算：一天有多少个九十分钟？答案就是太阳升起的次数。</p>',
    },
  },
];
