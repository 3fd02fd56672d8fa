/*
 * Holds five animal lessons as plain data: sentence pairs, focus words, gap questions and a study
 * tip for each version. Nothing is computed here; versionDocument in lesson_documents.ts later
 * splits the pairs, looks the focus words up and cuts each asked word out of its sentence. Parts
 * of a version depend on one another by position and spelling, so editing a sentence can break a
 * question, and that shows as an error when the documents are built, not when this module loads.
 * The first lesson has an easy version beside the standard one and so yields two documents, while
 * the others yield one each.
 */
import type { LessonText } from './types';

/**
 * A question's sentence number counts from 0: in animals-01, 5 is the sentence about matching the
 * rocks, so a sentence inserted above it means raising that number and the later ones. The word
 * must have the same case as in the sentence, which is why animals-04 asks for Sound with a
 * capital at 4 while its focus list has sound. The answer's position is worked out from the
 * options, so they can be reordered without other changes. Asked words are not looked up in the
 * dictionary and need not be focus words, as farther in animals-03 shows.
 */
export const kAnimalLessons: LessonText[] = [
  {
    lessonId: 'animals-01',
    standard: {
      sentences: [
        ['The octopus is a master of hiding.', '章鱼是个躲藏高手。'],
        ['It lives in the sea and has eight long arms.', '它生活在海里，有八条长长的腕足。'],
        ['Its body is soft, with no bones at all.', '它的身体软软的，一根骨头也没有。'],
        ['So it can squeeze through a hole as small as a coin.', '所以它能钻过像硬币一样小的洞。'],
        ['Its skin is full of tiny bags of color.', '它的皮肤里满是装着颜色的小袋子。'],
        ['In less than a second, the octopus can change its color to match the rocks.', '不到一秒钟，章鱼就能改变颜色，和周围的岩石一模一样。'],
        ['It can even make its skin bumpy, like coral.', '它甚至能让皮肤变得像珊瑚一样凹凸不平。'],
        ['When an enemy comes close, the octopus may squirt a cloud of dark ink.', '当敌人靠近时，章鱼可能会喷出一团黑乎乎的墨汁。'],
        ['The enemy cannot see, and the octopus swims away.', '敌人什么也看不见，章鱼就趁机游走了。'],
        ['Octopuses are also very clever.', '章鱼还非常聪明。'],
        ['Some can open jars to get the food inside.', '有些章鱼能打开罐子，拿到里面的食物。'],
        ['Next time you visit an aquarium, look closely, because an octopus might be hiding right in front of you!', '下次去水族馆时，可要仔细看看，也许一只章鱼正躲在你眼前呢！'],
      ],
      focus: ['octopus', 'squeeze', 'skin', 'match', 'enemy', 'ink', 'clever'],
      quiz: [
        { sentence: 3, word: 'squeeze', options: ['squeeze', 'fly', 'roll'] },
        {
          sentence: 5,
          word: 'match',
          options: ['eat', 'match', 'break'],
          explanation:
            '章鱼把颜色变得和岩石一样，敌人就认不出它了。match 在这里是“和……相配、一致”的意思。eat（吃）和 break（打碎）都说不通。',
        },
        { sentence: 7, word: 'ink', options: ['milk', 'sand', 'ink'] },
        { sentence: 9, word: 'clever', options: ['clever', 'sleepy', 'noisy'] },
      ],
      studyTip:
        '<p>octopus 的复数可以说 <b>octopuses</b>。</p><p>读一读章鱼的三个本领：变颜色（change color）、钻小洞（squeeze through a hole）、喷墨汁（squirt ink）。</p>',
    },
    easy: {
      sentences: [
        ['An octopus lives in the sea.', '章鱼生活在海里。'],
        ['It has eight arms and a soft body.', '它有八条腕足和软软的身体。'],
        ['It can change its color very fast.', '它能很快地改变颜色。'],
        ['On brown rocks, it turns brown.', '在棕色的岩石上，它就变成棕色。'],
        ['On green plants, it turns green.', '在绿色的植物上，它就变成绿色。'],
        ['Then fish cannot find it.', '这样，鱼就找不到它了。'],
        ['If a big fish comes, it shoots out black ink.', '如果有大鱼游过来，它就喷出黑色的墨汁。'],
        ['Then it swims away to hide.', '然后，它游走躲起来。'],
      ],
      focus: ['octopus', 'soft', 'change', 'ink', 'hide'],
      quiz: [
        { sentence: 2, word: 'change', options: ['change', 'sing', 'eat'] },
        { sentence: 6, word: 'ink', options: ['milk', 'ink', 'water'] },
        {
          sentence: 7,
          word: 'hide',
          options: ['cook', 'sing', 'hide'],
          explanation: '章鱼喷出墨汁后，要游走“躲起来”，所以选 hide（躲藏）。cook 是“做饭”，sing 是“唱歌”。',
        },
      ],
      studyTip: '<p>一边读，一边用手指做章鱼的八条腕足。读到颜色词 <b>brown</b>、<b>green</b>、<b>black</b> 时，找一找身边这些颜色的东西。</p>',
    },
  },
  {
    lessonId: 'animals-02',
    standard: {
      sentences: [
        ['Camels live in hot, dry deserts.', '骆驼生活在又热又干的沙漠里。'],
        ["Many people think that a camel's hump is full of water.", '很多人以为，骆驼的驼峰里装满了水。'],
        ['But the hump is really full of fat!', '其实，驼峰里装的是脂肪！'],
        ['When there is little food, the camel uses this fat for energy.', '食物很少的时候，骆驼就靠这些脂肪获得能量。'],
        ['If a camel goes hungry for a long time, its hump gets smaller and may flop over.', '如果骆驼饿了很久，它的驼峰会变小，甚至会耷拉下来。'],
        ['Camels can also go for many days without drinking.', '骆驼还能好多天不喝水。'],
        ['When they find water, they can drink a whole bathtub of it in a few minutes.', '找到水的时候，它们几分钟就能喝下满满一浴缸的水。'],
        ['Long eyelashes keep sand out of their eyes.', '长长的睫毛能挡住沙子，不让它进到眼睛里。'],
        ['They can close their noses during a sandstorm.', '遇到沙尘暴时，它们能把鼻孔闭上。'],
        ['Their wide feet do not sink into the soft sand.', '它们宽宽的脚掌不会陷进松软的沙子里。'],
        ['No wonder people call the camel the ship of the desert!', '难怪人们把骆驼叫作“沙漠之舟”！'],
      ],
      focus: ['desert', 'hump', 'fat', 'energy', 'sandstorm', 'sink'],
      quiz: [
        {
          sentence: 2,
          word: 'fat',
          options: ['water', 'fat', 'stones'],
          explanation:
            '很多人以为驼峰里是水，其实是脂肪（fat）。课文前一句说的正是这个误会，所以不能选 water。stones 是“石头”，驼峰里当然没有石头。',
        },
        { sentence: 5, word: 'drinking', options: ['walking', 'drinking', 'seeing'] },
        { sentence: 9, word: 'sink', options: ['jump', 'sing', 'sink'] },
      ],
      studyTip:
        '<p>读之前先想一想：你觉得驼峰里装的是什么？读完看看猜对了没有。</p><p>注意 <b>foot</b> 的复数是 <b>feet</b>。</p>',
    },
  },
  {
    lessonId: 'animals-03',
    standard: {
      sentences: [
        ['A honeybee has found a field full of flowers.', '一只蜜蜂发现了一片开满鲜花的田野。'],
        ['How can she tell the other bees where it is?', '她怎样告诉其他蜜蜂花田在哪里呢？'],
        ['Bees cannot talk, so she dances!', '蜜蜂不会说话，所以她跳起了舞！'],
        ['Back at the hive, she walks in a straight line and begins to wiggle her body.', '回到蜂巢，她沿着一条直线走，一边扭动起身体。'],
        ['Then she turns and walks back in a circle.', '然后她转个身，绕一个圈走回来。'],
        ['She does this again and again.', '她一遍又一遍地这样做。'],
        ['This is called the waggle dance.', '这叫作“摇摆舞”。'],
        ['The direction of the straight line shows which way to fly.', '直线的方向表示该往哪边飞。'],
        ['The longer she wiggles, the farther away the flowers are.', '她扭得越久，花就离得越远。'],
        ['The other bees watch closely and smell the flowers on her body.', '其他蜜蜂仔细观看，还闻一闻她身上花的气味。'],
        ['Then they fly straight to the food.', '然后，它们就径直飞向食物。'],
        ['A tiny dance carries big news!', '一支小小的舞蹈，传递着大大的消息！'],
      ],
      focus: ['honeybee', 'hive', 'straight', 'wiggle', 'dance', 'direction'],
      quiz: [
        { sentence: 3, word: 'hive', options: ['school', 'hive', 'shop'] },
        { sentence: 7, word: 'direction', options: ['direction', 'color', 'sound'] },
        {
          sentence: 8,
          word: 'farther',
          options: ['smaller', 'sweeter', 'farther'],
          explanation:
            '“她扭得越久，花就离得越远”，这里说的是距离，所以选 farther（更远）。smaller（更小）和 sweeter（更甜）说的不是距离。',
        },
      ],
      studyTip:
        '<p><b>wiggle</b> 和 <b>waggle</b> 都有“扭动、摇摆”的意思，读起来很像，注意听清楚。</p><p>课文里的蜜蜂用 <b>she</b>（她）来称呼，因为外出采蜜的工蜂都是雌蜂。</p>',
    },
  },
  {
    lessonId: 'animals-04',
    standard: {
      sentences: [
        ['Humpback whales are famous singers of the sea.', '座头鲸是大海里有名的歌唱家。'],
        ['Their songs are made of moans, squeaks and low hums.', '它们的歌由呜呜声、吱吱声和低沉的哼鸣组成。'],
        ['One song can last for twenty minutes.', '一首歌能唱二十分钟。'],
        ['Then the whale may sing it again and again for hours.', '然后，鲸鱼可能会一遍又一遍地唱上好几个小时。'],
        ['Sound travels very well in water.', '声音在水里传得很好。'],
        ["A whale's song can be heard many kilometers away.", '鲸鱼的歌声在许多公里以外都能听到。'],
        ['Only the male whales sing these long songs.', '只有雄鲸才会唱这些长长的歌。'],
        ['Scientists think the songs help them find a partner.', '科学家认为，这些歌能帮助它们找到伴侣。'],
        ['All the males in one area sing the same song.', '同一片海域的雄鲸，唱的是同一首歌。'],
        ['Slowly, the song changes a little each year, like a new hit song.', '这首歌每年都会慢慢地变一点，就像一首新的流行歌曲。'],
        ['Scientists record the songs with underwater microphones.', '科学家用水下麦克风把这些歌录下来。'],
        ['Maybe one day we will understand what the whales are saying.', '也许有一天，我们能听懂鲸鱼在说什么。'],
      ],
      focus: ['whale', 'famous', 'sound', 'partner', 'record', 'underwater'],
      quiz: [
        { sentence: 0, word: 'famous', options: ['famous', 'sleepy', 'tiny'] },
        { sentence: 4, word: 'Sound', options: ['Light', 'Sound', 'Sand'] },
        { sentence: 7, word: 'partner', options: ['rock', 'boat', 'partner'] },
        {
          sentence: 10,
          word: 'record',
          options: ['record', 'eat', 'paint'],
          explanation:
            '科学家用水下麦克风把鲸鱼的歌“录下来”，所以选 record（录音）。麦克风是用来录声音的，不能用来 eat（吃）或 paint（画画）。',
        },
      ],
      studyTip:
        '<p>听录音时，试着模仿鲸鱼的声音：<b>moan</b>（低低的呜呜声）、<b>squeak</b>（尖尖的吱吱声）、<b>hum</b>（哼鸣）。</p><p><b>record</b> 作动词时重音在后面：re<b>CORD</b>。</p>',
    },
  },
  {
    lessonId: 'animals-05',
    standard: {
      sentences: [
        ['A frog begins its life as a tiny egg in a pond.', '青蛙的一生，是从池塘里一颗小小的卵开始的。'],
        ['In spring, a mother frog lays hundreds of eggs in the water.', '春天，青蛙妈妈在水里产下几百颗卵。'],
        ['Each egg is a black dot inside a ball of clear jelly.', '每颗卵都是一个小黑点，裹在一团透明的胶冻里。'],
        ['After one or two weeks, tiny tadpoles wiggle out.', '过了一两个星期，小蝌蚪就扭动着身子钻了出来。'],
        ['A tadpole has a round head and a long tail, so it looks like a little fish.', '蝌蚪有圆圆的脑袋和长长的尾巴，看起来像一条小鱼。'],
        ['It can breathe under the water with gills, just like a fish.', '它像鱼一样，能用鳃在水下呼吸。'],
        ['After a few weeks, two back legs start to grow.', '几个星期后，两条后腿开始长出来。'],
        ['Then two front legs pop out too.', '接着，两条前腿也冒了出来。'],
        ['Slowly, the tail gets shorter and shorter.', '慢慢地，尾巴变得越来越短。'],
        ['Inside its body, the tadpole grows lungs, so it can breathe air.', '在身体里面，蝌蚪长出了肺，这样它就能呼吸空气了。'],
        ['Now it is a young frog, and it hops out of the water onto land.', '现在它是一只小青蛙了，它跳出水面，来到了岸上。'],
        ['It catches insects with its long, sticky tongue.', '它用又长又黏的舌头捕捉昆虫。'],
        ['When the frogs grow up, they go back to the pond, and new eggs start the life cycle again!', '青蛙长大以后，会回到池塘里，新的卵又开始了新一轮的生命周期！'],
      ],
      focus: ['frog', 'pond', 'tadpole', 'tail', 'breathe', 'sticky', 'tongue'],
      quiz: [
        { sentence: 0, word: 'pond', options: ['pond', 'tree', 'cloud'] },
        {
          sentence: 5,
          word: 'gills',
          options: ['wings', 'gills', 'feet'],
          explanation:
            '蝌蚪生活在水里，像鱼一样用鳃（gills）呼吸。wings 是“翅膀”，feet 是“脚”，都不能用来在水下呼吸。',
        },
        {
          sentence: 8,
          word: 'shorter',
          options: ['longer', 'shorter', 'bigger'],
          explanation:
            '蝌蚪变成青蛙的时候，尾巴会慢慢不见，所以是越来越短（shorter）。longer（更长）和 bigger（更大）正好说反了。',
        },
        { sentence: 11, word: 'tongue', options: ['tail', 'nose', 'tongue'] },
      ],
      studyTip:
        '<p>按顺序说一说青蛙的一生：<b>egg</b>（卵）→ <b>tadpole</b>（蝌蚪）→ <b>young frog</b>（小青蛙）→ <b>frog</b>（青蛙）。</p><p>读到腿的句子时，用手比一比：先长 <b>back legs</b>（后腿），再长 <b>front legs</b>（前腿）。</p>',
    },
  },
];
