import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Accent } from '../ipa';
import { palette } from '../theme';
import { Tappable } from './tappable';


const kSpeakerSize = 14;
const kSpeakerColor = '#5B6B8C';

/** The speaker drawn with plain vectors, until (or where) the painted one is not loaded. */
function PlainSpeakerIcon() {
  return (
    <Svg width={kSpeakerSize} height={kSpeakerSize} viewBox="0 0 14 14">
      <Path
        d="M2.5 5.3h2.3L7.3 3.1v7.8L4.8 8.7H2.5z M8.9 5.5a2.2 2.2 0 0 1 0 3 M9.9 3.9a4 4 0 0 1 0 6.2"
        stroke={kSpeakerColor}
        strokeWidth={1.25}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

// Importing the block loads no Skia: the painted glyph loads with the first chip shown,
// and until then, or where it cannot load, the plain one stands in.
let paintedSpeaker: ComponentType | null = null;
let paintedSpeakerLoad: Promise<ComponentType | null> | null = null;

function loadPaintedSpeaker(): Promise<ComponentType | null> {
  paintedSpeakerLoad ??= import('./skia_web_gate').then(
    (module) => (paintedSpeaker = module.ThinSpeakerIcon),
    () => null,
  );
  return paintedSpeakerLoad;
}

function SpeakerGlyph() {
  const [Painted, setPainted] = useState<ComponentType | null>(() => paintedSpeaker);
  useEffect(() => {
    if (Painted) return;
    let shown = true;
    void loadPaintedSpeaker().then((component) => {
      if (shown && component) setPainted(() => component);
    });
    return () => {
      shown = false;
    };
  }, [Painted]);
  const Icon = Painted ?? PlainSpeakerIcon;
  return (
    <View style={styles.speaker} aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon />
    </View>
  );
}

export interface PronunciationBlockProps {
  /** British transcription, possibly empty. */
  uk: string;
  /** American transcription, possibly empty. */
  us: string;
  onSpeak: (accent: Accent) => void;
  /** The vocabulary cards' smaller chips. */
  compact?: boolean;
}

/** The British and American transcriptions as two tappable chips that speak the word. */
export function PronunciationBlock({ uk, us, onSpeak, compact = false }: PronunciationBlockProps) {
  return (
    <View style={styles.row}>
      {_chip('英', uk, 'uk', onSpeak, compact)}
      <View style={styles.separator} />
      {_chip('美', us, 'us', onSpeak, compact)}
    </View>
  );
}

/** One chip; an empty transcription still speaks, since the speech does not need it. */
function _chip(label: string, transcription: string, accent: Accent, onSpeak: (accent: Accent) => void, compact: boolean) {
  const fontSize = compact ? 12.5 : 13;
  return (
    <Tappable
      testID={`pronunciation-${accent}`}
      onPress={() => onSpeak(accent)}
      pressedOpacity={0.7}
      accessibilityRole="button"
      accessibilityLabel={transcription === '' ? label : `${label} ${transcription}`}
      style={[styles.chip, { minHeight: compact ? 40 : 44 }]}
    >
      <Text style={styles.label}>{label}</Text>
      <Text
        style={[styles.transcription, { fontSize, lineHeight: fontSize * 1.2 }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {transcription}
      </Text>
      <SpeakerGlyph />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  separator: { width: 1, height: 16, marginHorizontal: 6, backgroundColor: '#D8DEE8' },
  chip: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 8,
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: '#F4F6FA',
  },
  label: { color: palette.secondaryInk, fontSize: 12, fontWeight: '700' },
  // Transcriptions read left to right even where the surrounding text does not.
  transcription: { flex: 1, minWidth: 0, marginLeft: 4, color: '#3D4654', writingDirection: 'ltr' },
  speaker: { marginLeft: 2 },
});
