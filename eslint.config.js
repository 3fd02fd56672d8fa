const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Members and module functions that views, tests and sibling modules reach under these fixed
// names, leading underscore included. A new one joins this list; anything else that starts
// with "_" is private to its class or module.
const kFixedUnderscoreNames = [
  '_Baseline', '_CourseRow', '_Piece', '_VocabRow', '_addVocab', '_agreed', '_assessOpen', '_assessResults',
  '_beginHold', '_boot', '_buildHttpClient', '_busy', '_cachedPronunciations', '_catalogCache', '_chooseCourseSort',
  '_clock', '_close', '_cn', '_code', '_confirm', '_content', '_countdown', '_courseSort', '_coverColor', '_cues',
  '_current', '_currentIndex', '_done', '_downloading', '_duration', '_embedNat64', '_enabled', '_endHold',
  '_endingCourse', '_error', '_fallbackTips', '_filtered', '_firstTcp', '_floatTitle', '_follow', '_followTo',
  '_fraction', '_from', '_fullPlayback', '_goTab', '_handleFloatingAction', '_hasLiveVideo', '_hasMindMap',
  '_hasThreeD', '_hideConfirm', '_hidePassword', '_inPlaylist', '_indexFor', '_ipa', '_ipv4For', '_isDownload',
  '_isGreat', '_items', '_joinCn', '_keyword', '_kind', '_labelId', '_lastFollowed', '_leave', '_lesson',
  '_lessonState', '_lessons', '_liveOpened', '_liveVideoUrl', '_load', '_loadSection', '_loading', '_login',
  '_loopCourse', '_loopIndex', '_loopTimer', '_mapVocab', '_materialView', '_maybeShowNotice', '_message',
  '_nat64For', '_normalizeEnglishSearchToken', '_noticeBusy', '_nowPlayingActive', '_onCourseEnded',
  '_onKeywordChanged', '_onLessonScroll', '_onNav', '_onPlaySentence', '_onSectionTap', '_onSentenceDone', '_open',
  '_openCorrectDialog', '_openDeleteAccount', '_openFeedback', '_openLesson', '_openPrint', '_openPrivacy',
  '_openReport', '_openService', '_openSpeakAssess', '_openTcp', '_openVersion', '_openWord', '_opening',
  '_optionColor', '_orderLessons', '_paintText', '_password', '_passwordMode', '_pausedIndex', '_phone',
  '_pickImages', '_playCourse', '_player', '_playing', '_prepareAndroidFloating', '_printLesson', '_printing',
  '_quiz', '_quizScore', '_quizSubmitted', '_rate', '_reachedStart', '_refresh', '_reload', '_rememberCatalog',
  '_remove', '_renderPagePng', '_replay', '_replayCurrent', '_rerecord', '_resolvedEnd', '_safeProgress',
  '_savePassword', '_saving', '_scrollIdleTimer', '_searchGeneration', '_searchTerms', '_section', '_sectionName',
  '_sectionOrder', '_sectionTag', '_seekMs', '_seeking', '_segmentFor', '_segments', '_selectedSectionId',
  '_sendCode', '_sentenceStart', '_sentences', '_setMaterialView', '_setRate', '_setupStep', '_showAllTranslations',
  '_showArticle', '_showBackToTop', '_showLoopSheet', '_showMoveHint', '_showServer', '_singleEndSec', '_singleIndex',
  '_singleStartSec', '_sortMenuOpen', '_speak', '_start', '_studyTipText', '_submit', '_switchServer',
  '_switchVariant', '_switching', '_syncAndroidFloating', '_syncIosNowPlaying', '_tab', '_threeDOpened', '_threeDUrl',
  '_tick', '_to', '_toggle', '_toggleCoursePlay', '_toggleDone', '_toggleLoop', '_togglePlaylist',
  '_toggleSentenceLoop', '_tokens', '_translationShown', '_translations', '_update', '_userScrolling', '_variantId',
  '_vocab', '_waitForSegment', '_webController', '_wordPlayer',
];
const kFixed = { regex: `^(${kFixedUnderscoreNames.join('|')})$`, match: true };

// "_" means private: a leading underscore is allowed on private and protected members and on
// what a module does not export, and on public names only where kFixedUnderscoreNames holds them.
const kNamingConvention = [
  { selector: 'default', format: ['camelCase'], leadingUnderscore: 'forbid', trailingUnderscore: 'forbid' },
  { selector: 'import', format: ['camelCase', 'PascalCase'] },
  { selector: ['variable', 'function', 'typeLike'], modifiers: ['exported'], filter: kFixed, format: null },
  { selector: ['variable', 'function', 'typeLike'], modifiers: ['exported'], format: null, leadingUnderscore: 'forbid' },
  // Components are PascalCase functions and constants; constants may be UPPER_CASE.
  { selector: 'variable', format: ['camelCase', 'PascalCase', 'UPPER_CASE'], leadingUnderscore: 'allow' },
  { selector: 'function', format: ['camelCase', 'PascalCase'], leadingUnderscore: 'allow' },
  // A component handed in as a prop is rendered as <Icon />.
  { selector: 'parameter', format: ['camelCase', 'PascalCase'], leadingUnderscore: 'allow' },
  { selector: 'typeLike', format: ['PascalCase'], leadingUnderscore: 'allow' },
  { selector: 'enumMember', format: ['PascalCase', 'UPPER_CASE'] },
  { selector: 'memberLike', modifiers: ['private'], format: ['camelCase'], leadingUnderscore: 'allow' },
  { selector: 'memberLike', modifiers: ['protected'], format: ['camelCase'], leadingUnderscore: 'allow' },
  { selector: 'memberLike', modifiers: ['public'], filter: kFixed, format: ['camelCase'], leadingUnderscore: 'require' },
  { selector: 'memberLike', modifiers: ['public'], format: ['camelCase'], leadingUnderscore: 'forbid' },
  // Shapes and literals: wire names keep their own spelling ("created_at", "Content-Type");
  // page globals ("__name") and Node's module loader hook keep theirs.
  {
    selector: 'typeProperty',
    filter: { regex: '^(__[A-Za-z]\\w*|_resolveFilename)$', match: true },
    format: null,
  },
  {
    selector: ['typeProperty', 'typeMethod', 'objectLiteralProperty', 'objectLiteralMethod'],
    filter: kFixed,
    format: ['camelCase', 'PascalCase'],
    leadingUnderscore: 'require',
  },
  {
    selector: ['typeProperty', 'typeMethod', 'objectLiteralProperty', 'objectLiteralMethod'],
    format: null,
    leadingUnderscore: 'forbid',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'public/pdfjs/*', 'data/*', '.data/*', 'node_modules/*', 'modules/*/android/*', 'modules/*/ios/*'] },
  // Plain scripts of the pages the service hosts for the web views, written for old web views.
  { ignores: ['server/content/pages/**'] },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/naming-convention': ['error', ...kNamingConvention] },
  },
  {
    // A browser compiles a StyleSheet.create sheet whole as its module loads; createStyles compiles each style when first read.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/styles.ts', 'src/styles.web.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='StyleSheet'][property.name='create']",
          message: 'Make style sheets with createStyles (src/styles.ts).',
        },
      ],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
]);
