// The sample catalogue and site texts of the development service, written for this project.
// Lesson documents (sentences, recordings, questions) come from lessons/ and are written to the
// lesson rows separately (lesson_documents.ts), whenever they change.

import type { CoverSpec } from './covers';

/** Raise when anything below changes: a data directory seeded with an older version is brought up to date. */
export const kContentVersion = 7;

/**
 * One shape serves four kinds of lesson, told apart by type. Only id, title, published and intro
 * are required; the compiler does not check that the optional fields suit the kind. In the data
 * below, reading lessons and downloads bring a cover, games add previewPath, and word-book units
 * use startFile and coverColor instead.
 */
export interface SampleLesson {
  /**
   * Keep it unique across the whole catalogue, not just within its section. The prefix is not
   * reliably the section id: the section games holds game-01, and word-book holds w1200-01, so do
   * not work out one from the other. Recordings are named after lesson ids too, with "-easy" added
   * for the easy version.
   */
  id: string;
  /**
   * Shown text, but other texts may quote it: the intro of download-01 names the title of
   * space-01, so renaming that lesson means editing both.
   */
  title: string;
  /** Day of publication, YYYY-MM-DD: a section lists its newest lessons first. */
  published: string;
  /**
   * Plain text, unlike the HTML in kSiteTexts. For downloads it also explains how to use the
   * sheet.
   */
  intro: string;
  /**
   * Must be the id of a label in the same section, for example space-solar inside space. It is a
   * plain string, so a misspelt id still compiles. Lessons in sections with an empty labels list
   * leave it out.
   */
  labelId?: string;
  /**
   * Counts from 1 within the section and is separate from the publication order: plants-03 is day
   * 3 yet came out before plants-02, which is day 2. Games have no day.
   */
  day?: number;
  /**
   * Written as true or left out in the data below, so a missing value has to be read as false.
   */
  isOriginal?: boolean;
  /**
   * Missing for an ordinary reading lesson. Downloads and games repeat the type of their section,
   * but the word-book units carry words1200 on their own, since setting it on the section would
   * take that section out of the app's lists.
   */
  type?: 'game' | 'words1200' | 'download';
  /**
   * Set for games and word-book units; the other lessons below leave it out, although their
   * sections have one.
   */
  emoji?: string;
  /** A drawn cover; lessons without one show the app's substitute cover. */
  cover?: CoverSpec;
  /**
   * A single hex colour, used by the word-book units, which have no drawn cover.
   */
  coverColor?: string;
  /**
   * The page a game opens, as a path from the root of this service, not a full address. The games
   * below are the lessons that set it.
   */
  previewPath?: string;
  /**
   * A bare file name, not a path like previewPath. It holds the first page of the unit, padded to
   * three digits: the unit for pages 11 to 20 starts at page-011.html. The title states the same
   * range, so change both together.
   */
  startFile?: string;
  /** Path of the lesson's 3D model page under "/uploads/3d-resources/". */
  threeDPath?: string;
  /** Path of the lesson's live-video page on this service; sent as an absolute address. */
  liveVideoPath?: string;
}

/**
 * A section owns its labels and lessons outright: nothing refers to them from another section.
 * Unlike a lesson, it must have both an emoji and a drawn cover.
 */
export interface SampleSection {
  id: string;
  name: string;
  /**
   * Set for downloads and games. Leaving it out makes an ordinary section, whatever types its
   * lessons have.
   */
  type?: 'game' | 'words1200' | 'download';
  emoji: string;
  /**
   * A short English word to go with the Chinese name, such as Space or Print.
   */
  tag: string;
  desc: string;
  cover: CoverSpec;
  /**
   * Sections without labels give an empty list here, not a missing field. The ids carry a prefix,
   * such as animals-sea or w1200-unit1, which keeps them distinct across sections.
   */
  labels: { id: string; name: string }[];
  /**
   * The lessons are written here from the oldest or lowest day upwards, but a section lists them
   * by published, so moving an entry in this array is not the way to reorder the list.
   */
  lessons: SampleLesson[];
}

/**
 * The types catch a missing or misspelt field, but not a labelId without a label, a repeated id or
 * a path to a page that does not exist; check those by hand when adding a lesson. Raise
 * kContentVersion with the edit, or a data directory that is already seeded keeps the old
 * catalogue.
 */
export const kSampleSections: SampleSection[] = [
  {
    id: 'space',
    name: '太空探索',
    emoji: '🚀',
    tag: 'Space',
    desc: '月亮、星星和行星的故事，带你飞出地球看一看。',
    cover: { motif: 'rocket', from: '#1E2A5A', to: '#4B3B8F' },
    labels: [
      { id: 'space-solar', name: '太阳系' },
      { id: 'space-life', name: '太空生活' },
    ],
    lessons: [
      {
        id: 'space-01',
        title: 'Why Does the Moon Change Shape?',
        threeDPath: '/uploads/3d-resources/moon-phases/index.html',
        liveVideoPath: '/uploads/live-video/moon-telescope/index.html',
        published: '2026-03-02',
        intro: '月亮为什么一会儿圆、一会儿弯？跟着阳光找答案。',
        labelId: 'space-solar',
        day: 1,
        isOriginal: true,
        cover: { motif: 'moon', from: '#1E2A5A', to: '#3A4F9A' },
      },
      {
        id: 'space-02',
        title: 'A Day on Mars',
        published: '2026-03-09',
        intro: '红色的火星上，一天有多长？那里的天空是什么颜色？',
        labelId: 'space-solar',
        day: 2,
        isOriginal: true,
        cover: { motif: 'planet', from: '#3B1F3F', to: '#8A3B3B' },
      },
      {
        id: 'space-03',
        title: 'Stars Are Faraway Suns',
        published: '2026-03-16',
        intro: '夜空里一闪一闪的星星，其实是非常遥远的太阳。',
        labelId: 'space-solar',
        day: 3,
        cover: { motif: 'stars', from: '#14183A', to: '#2E3B7A' },
      },
      {
        id: 'space-04',
        title: 'How Astronauts Sleep',
        published: '2026-03-23',
        intro: '在没有上下的太空里，宇航员怎么睡觉？',
        labelId: 'space-life',
        day: 4,
        isOriginal: true,
        cover: { motif: 'sleep', from: '#2A2F6B', to: '#5B4BA0' },
      },
    ],
  },
  {
    id: 'animals',
    name: '动物王国',
    emoji: '🐘',
    tag: 'Animals',
    desc: '海里游的、地上跑的，认识本领各不相同的动物朋友。',
    cover: { motif: 'paw', from: '#FFE2B8', to: '#FFC27A' },
    labels: [
      { id: 'animals-sea', name: '海洋动物' },
      { id: 'animals-land', name: '陆地动物' },
    ],
    lessons: [
      {
        id: 'animals-01',
        title: 'The Octopus Is a Master of Hiding',
        published: '2026-04-06',
        intro: '章鱼能在一眨眼间变色，它是怎么做到的？',
        labelId: 'animals-sea',
        day: 1,
        isOriginal: true,
        cover: { motif: 'octopus', from: '#7FD3E8', to: '#3C8FC0' },
      },
      {
        id: 'animals-02',
        title: 'What Is Inside a Camel’s Hump?',
        published: '2026-04-13',
        intro: '骆驼的驼峰里装的可不是水哦！',
        labelId: 'animals-land',
        day: 2,
        cover: { motif: 'desert', from: '#FFE3A3', to: '#F5B969' },
      },
      {
        id: 'animals-03',
        title: 'How Bees Share Good News',
        published: '2026-04-20',
        intro: '小蜜蜂用一支特别的舞蹈，告诉同伴花儿在哪里。',
        labelId: 'animals-land',
        day: 3,
        isOriginal: true,
        cover: { motif: 'bee', from: '#C9F0D0', to: '#8FD9A0' },
      },
      {
        id: 'animals-04',
        title: 'Whales Sing Songs',
        published: '2026-04-27',
        intro: '鲸鱼会唱歌，歌声能在海里传得很远很远。',
        labelId: 'animals-sea',
        day: 4,
        cover: { motif: 'whale', from: '#9FD8F5', to: '#4E9AD6' },
      },
      {
        id: 'animals-05',
        title: 'From Tadpole to Frog',
        published: '2026-12-14',
        intro: '小蝌蚪没有腿，还长着长尾巴，它是怎样一步步变成青蛙的？',
        labelId: 'animals-land',
        day: 5,
        isOriginal: true,
        cover: { motif: 'frog', from: '#D4F2E4', to: '#86CFB0' },
      },
    ],
  },
  {
    id: 'body',
    name: '人体奥秘',
    emoji: '🧠',
    tag: 'Body',
    desc: '我们的身体每天都在悄悄工作，一起来发现它的小秘密。',
    cover: { motif: 'brain', from: '#FFE4EA', to: '#FFC2CF' },
    labels: [
      { id: 'body-senses', name: '感官' },
      { id: 'body-health', name: '健康习惯' },
    ],
    lessons: [
      {
        id: 'body-01',
        title: 'Why Do We Yawn?',
        published: '2026-05-11',
        intro: '看到别人打哈欠，你也想打？这是为什么呢？',
        labelId: 'body-health',
        day: 1,
        isOriginal: true,
        cover: { motif: 'yawn', from: '#FFF1D6', to: '#FFD9A0' },
      },
      {
        id: 'body-02',
        title: 'Your Amazing Nose',
        published: '2026-05-18',
        intro: '小小的鼻子能分辨成千上万种气味。',
        labelId: 'body-senses',
        day: 2,
        cover: { motif: 'flower', from: '#FFF0F4', to: '#FFD0DC' },
      },
      {
        id: 'body-03',
        title: 'What Your Brain Does at Night',
        published: '2026-05-25',
        intro: '你睡着的时候，大脑还在忙着整理今天学到的东西。',
        labelId: 'body-health',
        day: 3,
        isOriginal: true,
        cover: { motif: 'brain', from: '#E6E4FF', to: '#C3BFF5' },
      },
    ],
  },
  {
    id: 'earth',
    name: '地球与天气',
    emoji: '🌍',
    tag: 'Earth',
    desc: '风、雨、彩虹和火山，看看我们的地球有多神奇。',
    cover: { motif: 'globe', from: '#D8F1FF', to: '#9FD3F5' },
    labels: [
      { id: 'earth-weather', name: '天气' },
      { id: 'earth-land', name: '大地' },
    ],
    lessons: [
      {
        id: 'earth-01',
        title: 'The Journey of a Raindrop',
        published: '2026-06-08',
        intro: '一滴雨从大海出发，要经过一段怎样的旅行？',
        labelId: 'earth-weather',
        day: 1,
        isOriginal: true,
        cover: { motif: 'rain', from: '#A9C8E8', to: '#6F98C8' },
      },
      {
        id: 'earth-02',
        title: 'Why Is the Sky Blue?',
        published: '2026-06-15',
        intro: '阳光明明是白色的，天空为什么是蓝色的？',
        labelId: 'earth-weather',
        day: 2,
        cover: { motif: 'sky', from: '#8FD0FF', to: '#4FA3F7' },
      },
      {
        id: 'earth-03',
        title: 'How a Volcano Wakes Up',
        published: '2026-06-22',
        intro: '地下深处又热又红的岩浆，是怎样冲出地面的？',
        labelId: 'earth-land',
        day: 3,
        isOriginal: true,
        cover: { motif: 'volcano', from: '#FFD2A8', to: '#F5926A' },
      },
      {
        id: 'earth-04',
        title: 'The Secret of the Rainbow',
        published: '2026-06-29',
        intro: '雨后的彩虹藏着七种颜色，你能找到它们吗？',
        labelId: 'earth-weather',
        day: 4,
        cover: { motif: 'rainbow', from: '#D6F0FF', to: '#A8D8F8' },
      },
    ],
  },
  {
    id: 'plants',
    name: '植物世界',
    emoji: '🌱',
    tag: 'Plants',
    desc: '种子会旅行，叶子会变色，植物的一生真有趣。',
    cover: { motif: 'sprout', from: '#E4F7D8', to: '#B5E3A0' },
    labels: [
      { id: 'plants-seeds', name: '花与种子' },
      { id: 'plants-trees', name: '树木' },
    ],
    lessons: [
      {
        id: 'plants-01',
        title: 'How Seeds Travel',
        published: '2026-09-07',
        intro: '种子没有脚，却能去很远的地方安家。',
        labelId: 'plants-seeds',
        day: 1,
        isOriginal: true,
        cover: { motif: 'dandelion', from: '#BFE3F5', to: '#8CC8E8' },
      },
      {
        id: 'plants-02',
        title: 'Why Leaves Change Color in Autumn',
        published: '2026-10-19',
        intro: '秋天到了，绿色的叶子为什么变黄、变红？',
        labelId: 'plants-trees',
        day: 2,
        cover: { motif: 'leaf', from: '#FFF0C8', to: '#FFD08A' },
      },
      {
        id: 'plants-03',
        title: 'Trees Can Talk',
        published: '2026-09-14',
        intro: '森林里的树，会通过地下的“网络”互相帮忙。',
        labelId: 'plants-trees',
        day: 3,
        isOriginal: true,
        cover: { motif: 'tree', from: '#D8F2D0', to: '#9ED69A' },
      },
    ],
  },
  {
    id: 'downloads',
    name: '学习资料',
    type: 'download',
    emoji: '📥',
    tag: 'Print',
    desc: '可以打印的记录表和单词卡，和课文搭配着用。',
    cover: { motif: 'book', from: '#FFF1E0', to: '#FFCF9E' },
    labels: [],
    lessons: [
      {
        id: 'download-01',
        title: 'My Moon Diary',
        published: '2026-03-25',
        intro: '一张月相观察记录表：连续一个月，每天晚上画下月亮的样子，写上日期，看看它是怎样由圆变弯、又由弯变圆的。适合和“Why Does the Moon Change Shape?”一起使用。',
        type: 'download',
        day: 1,
        isOriginal: true,
        cover: { motif: 'moon', from: '#2B3470', to: '#5566B8' },
      },
      {
        id: 'download-02',
        title: 'Animal Word Cards',
        published: '2026-04-29',
        intro: '24张动物单词卡：正面是图画和英文单词，背面是中文意思。打印出来剪开，可以玩配对和抽卡说单词的游戏。',
        type: 'download',
        day: 2,
        cover: { motif: 'paw', from: '#FFF3D6', to: '#FFD27F' },
      },
      {
        id: 'download-03',
        title: 'My Weather Week',
        published: '2026-06-30',
        intro: '一周天气记录表：每天画出晴、雨、风或云，再用英文写一句 It is sunny today. 一周下来，你就会用英文说天气了。',
        type: 'download',
        day: 3,
        isOriginal: true,
        cover: { motif: 'sky', from: '#D6EEFF', to: '#8CC6F2' },
      },
    ],
  },
  {
    id: 'games',
    name: '单词游戏',
    type: 'game',
    emoji: '🎮',
    tag: 'Games',
    desc: '开口说英语，边玩边记单词。',
    cover: { motif: 'controller', from: '#FFE0D6', to: '#FFB8A3' },
    labels: [],
    lessons: [
      {
        id: 'game-01',
        title: 'Word Catch',
        published: '2026-02-16',
        intro: '听到单词就大声说出来，接住掉下来的星星。',
        type: 'game',
        emoji: '⭐',
        previewPath: '/uploads/games/word-catch/index.html',
        cover: { motif: 'stars', from: '#FFD6C8', to: '#F59A7E' },
      },
      {
        id: 'game-02',
        title: 'Planet Spelling',
        published: '2026-03-26',
        intro: '说出正确的单词，帮小火箭飞向下一颗星球。',
        type: 'game',
        emoji: '🪐',
        previewPath: '/uploads/games/planet-spelling/index.html',
        cover: { motif: 'rocket', from: '#2A2F6B', to: '#F45132' },
      },
      {
        id: 'game-03',
        title: 'Animal Sounds',
        published: '2026-05-04',
        intro: '看图说出动物的英文名字，看你能答对几个。',
        type: 'game',
        emoji: '🐾',
        previewPath: '/uploads/games/animal-sounds/index.html',
        cover: { motif: 'paw', from: '#FFF0C8', to: '#FFC96B' },
      },
    ],
  },
  {
    // An ordinary section holding the book's lessons: a section that is the book itself
    // ("type" or "id" words1200) is left out of the app's section lists.
    id: 'word-book',
    name: '1200词点读册',
    emoji: '📖',
    tag: 'Words',
    desc: '小学阶段最常用的1200个英文单词，点一点就能听发音。',
    cover: { motif: 'book', from: '#DDE6FF', to: '#B3C4F5' },
    labels: [
      { id: 'w1200-unit1', name: '家庭与身体' },
      { id: 'w1200-unit2', name: '食物与动物' },
      { id: 'w1200-unit3', name: '学校与天气' },
    ],
    lessons: [
      {
        id: 'w1200-01',
        day: 1,
        labelId: 'w1200-unit1',
        title: 'Unit 1 · 第1—10页',
        published: '2026-01-12',
        intro: '家庭、身体和颜色',
        type: 'words1200',
        emoji: '📖',
        coverColor: '#FFB74D',
        startFile: 'page-001.html',
      },
      {
        id: 'w1200-02',
        day: 2,
        labelId: 'w1200-unit2',
        title: 'Unit 2 · 第11—20页',
        published: '2026-01-19',
        intro: '食物、动物和数字',
        type: 'words1200',
        emoji: '📗',
        coverColor: '#81C784',
        startFile: 'page-011.html',
      },
      {
        id: 'w1200-03',
        day: 3,
        labelId: 'w1200-unit3',
        title: 'Unit 3 · 第21—30页',
        published: '2026-01-26',
        intro: '学校、天气和季节',
        type: 'words1200',
        emoji: '📘',
        coverColor: '#64B5F6',
        startFile: 'page-021.html',
      },
    ],
  },
];

/**
 * A short announcement, in plain text for both title and content.
 */
export interface SampleNotice {
  /**
   * A number, unlike the string ids of sections and lessons. Give a new notice a fresh number, so
   * that it is not taken for an old one.
   */
  id: number;
  title: string;
  content: string;
}

/**
 * The text names the plants section by its Chinese name and says it is online. Renaming or
 * removing that section means changing this notice, and the release notes below mention it as
 * well.
 */
export const kSampleNotices: SampleNotice[] = [
  {
    id: 1,
    title: '欢迎来到岚禾科普英文阅读',
    content: '每天读一篇小科普：听一听、读一读、记一记。“植物世界”单元已经上线，快去看看吧！',
  },
];

/**
 * Describes one downloadable build of the app. The code, the name and the file address belong to
 * the same build and have to change together.
 */
export interface SampleAppVersion {
  platform: string;
  /**
   * Android orders builds by this whole number, not by the name, so a newer build needs a higher
   * one. As text, "1.0.9" would sort after "1.0.20"; a plain number has no such trouble.
   */
  versionCode: number;
  versionName: string;
  /**
   * One string with a newline between the numbered points, so whatever shows it has to keep line
   * breaks.
   */
  notes: string;
  /**
   * A path on this service. The file name ends with versionName, so a new version changes it too.
   */
  apkUrl: string;
}

/**
 * The notes promise three new plant lessons, which matches the three in the plants section above.
 * Keep such counts in step when the catalogue changes.
 */
export const kSampleAppVersions: SampleAppVersion[] = [
  {
    platform: 'android',
    versionCode: 28,
    versionName: '1.0.20',
    notes: '1. 新增“植物世界”单元，共3篇新课文。\n2. 跟读评测的打分更准确了。\n3. 学习本支持按单元打印。\n4. 修复了一些小问题。',
    apkUrl: '/media/app/lorvani-kids-1.0.20.apk',
  },
];

/**
 * The content is HTML, with one string per paragraph joined without a separator, so the spacing
 * comes from the p tags alone. Code looks these texts up by key, so treat a key as fixed and edit
 * only the title and content. The texts also make promises about behaviour, for instance that
 * recording happens only while the button is held, so a change to recording, stored data or
 * account deletion may need a change here, along with a higher kContentVersion.
 */
export const kSiteTexts: { key: string; title: string; content: string }[] = [
  {
    key: 'agreement',
    title: '用户协议',
    content: [
      '<p><strong>欢迎使用岚禾科普英文阅读。</strong></p>',
      '<p>岚禾科普英文阅读（以下简称“本应用”）是一款面向6至12岁儿童的英文科普阅读学习工具。不满14周岁的孩子，请在家长或其他监护人的陪同和同意下注册和使用本应用。</p>',
      '<p>一、账号。你可以用手机号和短信验证码登录，也可以在登录后设置密码。请使用监护人本人的真实手机号完成验证，并妥善保管验证码和密码，不要告诉别人。</p>',
      '<p>二、学习服务。本应用提供课程阅读、音频播放、单词学习本、跟读评测和单词游戏等服务。课程内容仅供个人学习使用，请不要复制、转载或用于商业用途。</p>',
      '<p>三、文明使用。请不要利用本应用发布违法、不文明或侵犯他人权益的内容，也不要尝试干扰服务的正常运行。</p>',
      '<p>四、服务调整。我们可能因维护、升级或法律法规调整服务内容，重要变化会在应用内通知。</p>',
      '<p>五、注销账号。你可以随时在“我的账号—账号注销”中注销账号，注销后账号和学习记录将被删除且无法恢复。</p>',
      '<p>如有疑问，可以通过“我的账号—客服”联系我们。</p>',
    ].join(''),
  },
  {
    key: 'privacy',
    title: '隐私政策',
    content: [
      '<p><strong>岚禾科普英文阅读重视孩子和家长的个人信息保护。</strong></p>',
      '<p>我们遵循“最少、必要”的原则，只收集提供服务所必需的信息，并按照儿童个人信息保护的相关规定处理孩子的信息。</p>',
      '<p>一、我们收集的信息</p>',
      '<p>1. 手机号：只用于登录、找回账号和同步学习进度。<br>2. 学习记录：例如学过的课程、学习本里的单词，用于在不同设备上继续学习。<br>3. 跟读录音：只在你按住录音按钮时录制，仅用于给这次跟读打分，打分完成后不会保存。<br>4. 设备信息：一个随机生成的匿名标识和设备类型，用于统计在线人数、排查故障，不能用来识别孩子的身份。</p>',
      '<p>二、我们不会做的事</p>',
      '<p>我们不会把这些信息卖给别人，也不会用来做和本产品无关的广告。除法律法规要求外，未经监护人同意，我们不会向第三方提供孩子的个人信息。</p>',
      '<p>三、信息的保存与安全</p>',
      '<p>信息保存在中国境内的服务器上，密码经过加密处理后保存，我们无法看到密码原文。账号注销后，相关信息会被删除。</p>',
      '<p>四、家长的权利</p>',
      '<p>家长可以随时查看、更正孩子的学习信息，可以退出登录或注销账号。你可以随时退出登录。如对本政策有任何疑问，请通过“我的账号—客服”联系我们。</p>',
    ].join(''),
  },
  {
    key: 'permissions',
    title: '权限说明',
    content: [
      '<p><strong>本应用仅在需要时申请权限。</strong></p>',
      '<p>麦克风：用于跟读评测和单词游戏的语音回答。只在按住录音按钮时录音，不录音时不会一直开麦。</p>',
      '<p>相册：用于意见反馈时上传截图，只读取你选中的图片。</p>',
      '<p>悬浮窗：用于在其他应用上方显示听课小播放器，可随时关闭。</p>',
      '<p>存储/安装应用：用于下载并安装新版本。</p>',
      '<p>你可以在系统设置中随时关闭这些权限，关闭后相关功能将无法使用，其他功能不受影响。</p>',
    ].join(''),
  },
  {
    key: 'about',
    title: '关于我们',
    content: [
      '<p><strong>岚禾科普英文阅读</strong></p>',
      '<p>我们相信，孩子学英语最好的方式，是用英语去了解自己好奇的世界。</p>',
      '<p>每一篇课文都是一个小小的科学故事：月亮为什么会变形状？章鱼怎样变色？一滴雨要去哪里旅行？句子简单，内容有趣，配有中文翻译、标准朗读和重点单词。</p>',
      '<p>孩子可以一句一句地听，可以跟读并得到打分，可以把生词收进学习本，还可以打印成练习纸。</p>',
      '<p>愿每个孩子都能在阅读中，把英语和好奇心一起养大。</p>',
    ].join(''),
  },
];

/** Site settings (JSON values) read by the session document. */
export const kSiteSettings: Record<string, unknown> = {
  about_enabled: true,
  admin_wechat_image: '/media/site/wechat-contact.svg',
};
