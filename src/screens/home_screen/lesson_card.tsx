// The lesson cards of the home tab: the phone card (cover over text) and the
// tablet card (cover beside text), their badges and the substitute cover.
import { StyleSheet, Text, View } from 'react-native';

import {
  kDownloadType,
  kGameType,
  kWords1200Type,
  lessonCoverUrl,
  type LessonSummary,
  type ListedLesson,
} from '../../catalog';
import { argbColor, palette } from '../../theme';
import { AppNetworkImage } from '../../widgets/network_image';
import { Tappable } from '../../widgets/tappable';
import type { HomeApi } from './home_controller';
import { createStyles } from '../../styles';

const kOriginalBadge = '岚禾原创';
const kDoneBadge = '已学完';
/** Substitute cover of every lesson but the 1200-words pages. */
const kPlainCoverColor = '#FFF7F8FB';
/** Substitute cover of a 1200-words page without a usable colour. */
const kDefaultCoverColor = '#FF64748B';
const kWebCardHeight = 168;
const kWebCoverWidth = 140;
/**
 * The phone cover's box until the picture has loaded (the service's covers are
 * mostly 4:3); then it takes the picture's own shape, so the columns stagger.
 */
const kPhoneCoverAspect = 4 / 3;

/** The card's button text by the lesson's "type". */
function _actionText(lesson: LessonSummary): string {
  switch (lesson.type) {
    case kWords1200Type:
      return '打开点读';
    case kDownloadType:
      return '免费下载';
    case kGameType:
      return '开始游戏';
    default:
      return '开始学习';
  }
}

/**
 * The "coverColor" of a lesson as #AARRGGBB: six digits are opaque, eight are
 * read alpha first; anything that is not hexadecimal gives the slate default.
 */
export function _coverColor(lesson: Pick<LessonSummary, 'coverColor'>): string {
  const digits = (lesson.coverColor ?? '').replace('#', '');
  if (digits === '' || !/^[0-9a-f]+$/i.test(digits)) return kDefaultCoverColor;
  // The low 32 bits of 0xFF followed by the digits.
  return `#${`FF${digits}`.slice(-8).padStart(8, '0').toUpperCase()}`;
}

/** Background of the substitute cover, #AARRGGBB. */
function coverFallbackColor(lesson: LessonSummary): string {
  return lesson.type === kWords1200Type ? _coverColor(lesson) : kPlainCoverColor;
}

/** The substitute cover: a tinted box with the lesson's glyph. */
function CoverFallback({ lesson, glyphSize }: { lesson: LessonSummary; glyphSize: number }) {
  return (
    <View
      style={[styles.fallback, { backgroundColor: argbColor(coverFallbackColor(lesson)) }]}
      testID="cover-fallback"
    >
      <Text style={{ fontSize: glyphSize, lineHeight: glyphSize * 1.25 }}>
        {lesson.emoji}
      </Text>
    </View>
  );
}

function Badges({ lesson, done }: { lesson: LessonSummary; done: boolean }) {
  return (
    <>
      {lesson.isOriginal ? (
        <View style={[styles.badge, styles.badgeLeft, styles.originalBadge]}>
          <Text style={styles.badgeText}>{kOriginalBadge}</Text>
        </View>
      ) : null}
      {done ? (
        <View style={[styles.badge, styles.badgeRight, styles.doneBadge]}>
          <Text style={styles.badgeText}>{kDoneBadge}</Text>
        </View>
      ) : null}
    </>
  );
}

export interface LessonCardProps {
  lesson: ListedLesson;
  api: Pick<HomeApi, 'assetUrl'>;
  /** The lesson carries the finished mark. */
  done: boolean;
  onOpen: (lesson: LessonSummary) => void;
  /** Only the tablet card: its width in the grid. */
  width?: number;
}

function cardLabel(lesson: LessonSummary): string {
  return `${lesson.title}，${_actionText(lesson)}`;
}

/** Cover over text, full column width. */
export function PhoneLessonCard({ lesson, api, done, onOpen }: LessonCardProps) {
  const cover = lessonCoverUrl(lesson, api);
  const intro = lesson.intro ?? '';
  return (
    <Tappable
      onPress={() => onOpen(lesson)}
      rippleColor='rgba(32, 38, 50, 0.08)'
      accessibilityRole="button"
      accessibilityLabel={cardLabel(lesson)}
      style={[styles.card, styles.phoneCard]}
      testID="lesson-card"
    >
      <View style={styles.phoneCover}>
        {cover !== '' ? (
          <AppNetworkImage
            url={cover}
            fit="cover"
            width="100%"
            scaleToWidth={{ placeholderAspect: kPhoneCoverAspect }}
          />
        ) : (
          <View style={styles.phoneFallbackBox}>
            <CoverFallback lesson={lesson} glyphSize={42} />
          </View>
        )}
        <Badges lesson={lesson} done={done} />
      </View>
      <View style={styles.phoneText}>
        <Text style={styles.title}>{lesson.title}</Text>
        <Text style={styles.meta} numberOfLines={1}>
          {lesson.listMeta}
        </Text>
        {intro !== '' ? (
          <Text style={styles.intro} numberOfLines={2}>
            {intro}
          </Text>
        ) : null}
        <View style={styles.action}>
          <Text style={styles.actionText}>{_actionText(lesson)}</Text>
        </View>
      </View>
    </Tappable>
  );
}

/** Cover beside text, a fixed height in the grid. */
export function WebLessonCard({ lesson, api, done, onOpen, width }: LessonCardProps) {
  const cover = lessonCoverUrl(lesson, api);
  return (
    <Tappable
      onPress={() => onOpen(lesson)}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(lesson)}
      style={[styles.card, styles.webCard, { width }]}
      testID="lesson-card"
    >
      <View style={styles.webCover}>
        {cover !== '' ? (
          <AppNetworkImage url={cover} fit="cover" width={kWebCoverWidth} height={kWebCardHeight} />
        ) : (
          <CoverFallback lesson={lesson} glyphSize={40} />
        )}
        <Badges lesson={lesson} done={done} />
      </View>
      <View style={styles.webText}>
        <Text style={styles.meta} numberOfLines={1}>
          {lesson.listMeta}
        </Text>
        <Text style={[styles.title, styles.webTitle]} numberOfLines={3}>
          {lesson.title}
        </Text>
        <View style={styles.spacer} />
        <View style={styles.action}>
          <Text style={[styles.actionText, styles.webActionText]}>{_actionText(lesson)}</Text>
        </View>
      </View>
    </Tappable>
  );
}

const styles = createStyles({
  card: {
    backgroundColor: palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: 10,
    overflow: 'hidden',
  },
  phoneCard: { alignSelf: 'stretch' },
  phoneCover: { width: '100%' },
  phoneFallbackBox: { width: '100%', aspectRatio: 0.8 },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
  badgeLeft: { left: 6 },
  badgeRight: { right: 6 },
  originalBadge: { backgroundColor: argbColor('#F0E5482B') },
  doneBadge: { backgroundColor: argbColor('#F01A9E6B') },
  badgeText: { color: palette.white, fontSize: 10, fontWeight: '700', lineHeight: 14 },
  phoneText: { padding: 10 },
  title: { color: palette.ink, fontSize: 15, fontWeight: '700', lineHeight: 21 },
  meta: { color: palette.muted, fontSize: 12, lineHeight: 17, marginTop: 4 },
  intro: { color: '#5B6272', fontSize: 12, lineHeight: 18, marginTop: 4 },
  action: {
    marginTop: 10,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(244, 81, 50, 0.35)',
    backgroundColor: 'rgba(244, 81, 50, 0.06)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: palette.primary, fontSize: 13 },
  webActionText: { fontWeight: '600' },
  webCard: { height: kWebCardHeight, flexDirection: 'row' },
  webCover: { width: kWebCoverWidth, height: kWebCardHeight },
  webText: { flex: 1, padding: 12 },
  webTitle: { marginTop: 4 },
  spacer: { flex: 1 },
});
