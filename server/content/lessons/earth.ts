/*
 * Contains four lessons on the water cycle, the blue sky, volcanoes and rainbows, as data for the
 * document builder. The first has an easy and a standard version, each with its own sentences,
 * focus words, questions and tip, so nothing in one can refer to the other by number. A mind map
 * belongs to the lesson rather than to a version, so both documents of that first lesson point to
 * the same map images. Sentences and focus words also reach knownSpeechTexts through the built
 * documents, so once a sentence is reworded its old wording no longer counts as known there.
 */
import type { LessonText } from './types';

/**
 * In earth-01 both versions ask for cloud: the standard one on sentence 6 with cloud as the first
 * option, giving answer 0, the easy one on sentence 5 with cloud second, giving answer 1. Whole
 * words alone match: scatter is found in sentence 5 of earth-02, but moving that question to
 * sentence 8, which has scattered, would throw. Pick a sentence where the asked word stands once,
 * since only its first occurrence is blanked. Study tips are HTML strings passed on unchanged, so
 * their tags must be kept balanced by hand.
 */
export const kEarthLessons: LessonText[] = [
  {
    lessonId: 'earth-01',
    standard: {
      sentences: [
        ['Every raindrop goes on a long journey.', '每一滴雨都要经历一段漫长的旅行。'],
        ['Our raindrop starts in the warm ocean.', '我们这滴雨，从温暖的大海出发。'],
        ['The Sun heats the water, and a little of it turns into vapor.', '太阳把海水晒热，一小部分水变成了水蒸气。'],
        ['Water vapor is a gas, so we cannot see it.', '水蒸气是一种气体，所以我们看不见它。'],
        ['The warm vapor rises high into the sky.', '暖暖的水蒸气升到了高高的天上。'],
        ['Up there, the air is cold, and the vapor turns into tiny drops.', '高空中的空气很冷，水蒸气变成了细小的水滴。'],
        ['Millions of tiny drops together make a cloud.', '千千万万颗小水滴聚在一起，就成了云。'],
        ['Inside the cloud, the drops bump into each other and grow bigger.', '在云里，小水滴互相碰撞，变得越来越大。'],
        ['When they are too heavy, they fall as rain.', '当它们太重的时候，就变成雨落下来。'],
        ['Our raindrop lands on a hill and runs into a river.', '我们这滴雨落在山坡上，流进了一条小河。'],
        ['The river carries it back to the ocean.', '小河又把它带回了大海。'],
        ['Then the journey starts all over again.', '然后，旅行又从头开始了。'],
        ['This never-ending trip is called the water cycle.', '这场永不停止的旅行，叫作水循环。'],
      ],
      focus: ['raindrop', 'journey', 'ocean', 'vapor', 'cloud', 'heavy', 'cycle'],
      quiz: [
        { sentence: 2, word: 'vapor', options: ['sand', 'vapor', 'ice'] },
        { sentence: 6, word: 'cloud', options: ['cloud', 'river', 'rock'] },
        {
          sentence: 8,
          word: 'heavy',
          options: ['happy', 'hot', 'heavy'],
          explanation:
            '小水滴越变越大，太“重”了，云托不住它们，它们就落下来变成雨，所以选 heavy（重的）。happy（开心的）和 hot（热的）都不是水滴落下来的原因。',
        },
        { sentence: 12, word: 'cycle', options: ['bottle', 'cycle', 'garden'] },
      ],
      studyTip:
        '<p>跟着这滴雨走一遍：<b>ocean</b>（大海）→ <b>vapor</b>（水蒸气）→ <b>cloud</b>（云）→ <b>rain</b>（雨）→ <b>river</b>（河）→ <b>ocean</b>。</p><p>vapor 是美式拼写，英式拼写是 vapour。</p>',
    },
    easy: {
      sentences: [
        ['The Sun warms the sea.', '太阳把大海晒暖了。'],
        ['Some water goes up into the sky.', '一些水升到了天上。'],
        ['We cannot see it go up.', '我们看不见它往上升。'],
        ['High in the sky, it is cold.', '天上高高的地方很冷。'],
        ['The water turns into tiny drops.', '水变成了细小的水滴。'],
        ['Many drops make a cloud.', '许多小水滴组成了云。'],
        ['The drops get big and fall as rain.', '水滴变大了，就变成雨落下来。'],
        ['The rain runs back to the sea.', '雨水又流回了大海。'],
        ['Then it all starts again!', '然后，一切又重新开始！'],
      ],
      focus: ['sea', 'sky', 'cloud', 'rain'],
      quiz: [
        { sentence: 1, word: 'sky', options: ['sky', 'box', 'bed'] },
        { sentence: 5, word: 'cloud', options: ['cake', 'cloud', 'kite'] },
        {
          sentence: 7,
          word: 'sea',
          options: ['moon', 'tree', 'sea'],
          explanation: '雨水最后又流回了大海，这样水的旅行才能重新开始，所以选 sea（大海）。雨水流不到 moon（月亮）上，也流不回 tree（树）里。',
        },
      ],
      studyTip: '<p>读完以后，试着用四个词讲一讲水的旅行：<b>sea</b>、<b>sky</b>、<b>cloud</b>、<b>rain</b>。</p>',
    },
    mindMap: {
      center: ['一滴雨的旅行', 'The Water Cycle'],
      branches: [
        { title: '蒸发', items: ['太阳晒热海水', '水变成水蒸气'] },
        { title: '凝结', items: ['高空很冷', '小水滴聚成云'] },
        { title: '降水', items: ['水滴变大变重', '落下来成为雨'] },
        { title: '回流', items: ['流进小河', '回到大海'] },
      ],
    },
  },
  {
    lessonId: 'earth-02',
    standard: {
      sentences: [
        ['Why is the sky blue?', '天空为什么是蓝色的？'],
        ['Sunlight looks white, but it is really a mix of many colors.', '阳光看起来是白色的，其实它是许多种颜色混在一起的。'],
        ['You can see these colors in a rainbow.', '你能在彩虹里看到这些颜色。'],
        ['When sunlight comes into the air around the Earth, it hits the tiny bits that make up the air.', '阳光进入地球周围的空气时，会撞上组成空气的微小颗粒。'],
        ['These bits make blue light bounce around much more than red or yellow light.', '这些颗粒让蓝光四处反弹，比红光和黄光厉害得多。'],
        ['In this way, the air can scatter blue light all over the sky.', '就这样，空气把蓝光散射到了整个天空。'],
        ['So when you look up, blue light comes to your eyes from every direction.', '所以你抬头看时，蓝光从四面八方来到你的眼睛里。'],
        ['At sunset, sunlight has to travel through much more air.', '日落的时候，阳光要穿过多得多的空气。'],
        ['Most of the blue light is scattered away before it reaches you.', '大部分蓝光还没到达你这里，就被散射掉了。'],
        ['Only the red and orange light is left, so the sky glows red.', '只剩下红光和橙光，所以天空泛着红色。'],
        ['On the Moon, there is no air, so the sky is always black.', '月球上没有空气，所以那里的天空总是黑色的。'],
      ],
      focus: ['sunlight', 'mix', 'rainbow', 'bounce', 'scatter', 'sunset'],
      quiz: [
        { sentence: 1, word: 'mix', options: ['box', 'mix', 'song'] },
        { sentence: 5, word: 'scatter', options: ['scatter', 'eat', 'hide'] },
        {
          sentence: 10,
          word: 'air',
          options: ['water', 'light', 'air'],
          explanation:
            '天空变蓝，是因为空气把蓝光散射开了。月球上没有空气（air），蓝光没法被散射，天空就总是黑的。月球上有阳光（light），所以不能选 light。',
        },
      ],
      studyTip:
        '<p>这篇课文解释了两个现象：白天的天空是蓝的，日落时的天空是红的。读完试着用中文讲给家人听。</p><p><b>sunlight</b> = sun + light，<b>sunset</b> = sun + set，都是由两个词合成的。</p>',
    },
  },
  {
    lessonId: 'earth-03',
    standard: {
      sentences: [
        ['Deep under the ground, it is so hot that rock melts.', '在地下深处，温度高得能把岩石熔化。'],
        ['This hot, melted rock is called magma.', '这种又热又熔化了的岩石，叫作岩浆。'],
        ['Magma is lighter than the solid rock around it, so it slowly rises.', '岩浆比周围坚硬的岩石轻，所以会慢慢往上升。'],
        ['It collects in a big space under the volcano, called a magma chamber.', '它聚集在火山下面一个很大的空间里，这个空间叫作岩浆房。'],
        ['The magma is full of gas, like the bubbles in a bottle of soda.', '岩浆里充满了气体，就像一瓶汽水里的气泡。'],
        ['As more magma comes in, the pressure grows and grows.', '随着越来越多的岩浆涌进来，压力变得越来越大。'],
        ['The ground may shake, and the mountain may swell a little.', '地面可能会震动，山体也可能会微微鼓起来。'],
        ['Finally, the gas pushes the magma up and out of the top.', '最后，气体把岩浆往上推，从山顶冲了出来。'],
        ['This is an eruption!', '这就是火山喷发！'],
        ['When magma reaches the surface, we call it lava.', '岩浆到达地面以后，我们就叫它熔岩。'],
        ['Lava cools down and turns into new rock.', '熔岩冷却以后，会变成新的岩石。'],
        ['Over many years, eruptions can build a whole new island.', '经过许多年，一次次的喷发甚至能造出一座全新的岛屿。'],
      ],
      focus: ['magma', 'volcano', 'pressure', 'eruption', 'surface', 'lava', 'island'],
      quiz: [
        { sentence: 1, word: 'magma', options: ['honey', 'magma', 'cloud'] },
        { sentence: 5, word: 'pressure', options: ['pressure', 'garden', 'music'] },
        {
          sentence: 9,
          word: 'lava',
          options: ['ice', 'sand', 'lava'],
          explanation:
            '同样是熔化的岩石，在地下时叫 magma（岩浆），冲出地面以后就叫 lava（熔岩）。这句说的是“到达地面以后”，所以选 lava。ice（冰）和 sand（沙子）都不是熔化的岩石。',
        },
        { sentence: 11, word: 'island', options: ['school', 'island', 'song'] },
      ],
      studyTip:
        '<p>记住两个容易混的词：在地下叫 <b>magma</b>，到了地面叫 <b>lava</b>。</p><p>想象摇过的汽水瓶一打开就喷出来，火山喷发（<b>eruption</b>）也是这个道理。</p>',
    },
    mindMap: {
      center: ['火山醒来', 'Volcano'],
      branches: [
        { title: '地下', items: ['岩石熔化成岩浆 magma', '岩浆慢慢上升'] },
        { title: '岩浆房', items: ['岩浆聚集', '气体越来越多'] },
        { title: '喷发前', items: ['压力变大', '地面震动，山体鼓起'] },
        { title: '喷发 eruption', items: ['到地面叫熔岩 lava', '冷却成新岩石', '造出新岛屿'] },
      ],
    },
  },
  {
    lessonId: 'earth-04',
    standard: {
      sentences: [
        ['Have you ever seen a rainbow after the rain?', '你在雨后见过彩虹吗？'],
        ['A rainbow appears when sunlight shines through raindrops.', '阳光穿过雨滴的时候，彩虹就出现了。'],
        ['Each raindrop works like a tiny prism.', '每一滴雨都像一个小小的三棱镜。'],
        ['It can bend the light and split it into many colors.', '它能让光拐个弯，把光分成许多种颜色。'],
        ['Red is always on the outside of the bow, and violet is on the inside.', '红色总在彩虹的外圈，紫色总在内圈。'],
        ['In between, you can find orange, yellow, green, blue and indigo.', '在它们中间，你能找到橙色、黄色、绿色、蓝色和靛蓝色。'],
        ['To see a rainbow, the Sun must be behind you.', '想看到彩虹，太阳必须在你的身后。'],
        ['That is why rainbows often appear in the morning or late afternoon.', '这就是为什么彩虹常常出现在早上或者傍晚。'],
        ['Sometimes you can even see a second, fainter rainbow above the first one.', '有时候，你甚至能在第一道彩虹的上方，看到第二道更淡的彩虹。'],
        ['Its colors are in the opposite order!', '它的颜色顺序正好反过来！'],
        ['You can make your own rainbow with a garden hose on a sunny day.', '晴天的时候，你可以用花园里的水管，自己造一道彩虹。'],
      ],
      focus: ['rainbow', 'raindrop', 'prism', 'bend', 'split', 'violet', 'opposite'],
      quiz: [
        { sentence: 2, word: 'prism', options: ['drum', 'prism', 'mirror'] },
        { sentence: 4, word: 'violet', options: ['violet', 'white', 'black'] },
        { sentence: 6, word: 'behind', options: ['inside', 'under', 'behind'] },
        {
          sentence: 9,
          word: 'opposite',
          options: ['same', 'opposite', 'secret'],
          explanation:
            '第二道彩虹的颜色顺序和第一道“正好相反”：红色在内圈，紫色在外圈，所以选 opposite（相反的）。same 是“相同的”，意思正好反了；secret 是“秘密的”。',
        },
      ],
      studyTip:
        '<p>彩虹的七种颜色，按从外到内的顺序读一读：<b>red, orange, yellow, green, blue, indigo, violet</b>。</p><p>晴天背对太阳，用水管喷出水雾，试着找一找你自己的彩虹。</p>',
    },
  },
];
