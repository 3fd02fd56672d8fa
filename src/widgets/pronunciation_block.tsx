import { Text, View } from 'react-native';

import type { Accent } from '../ipa';
import { palette } from '../theme';
import { ThinSpeakerIcon } from './icons/thin_speaker';
import { Tappable } from './tappable';
import { createStyles } from '../styles';

function SpeakerGlyph() {
  return (
    <View style={styles.speaker} aria-hidden importantForAccessibility="no-hide-descendants">
      <ThinSpeakerIcon />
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

const styles = createStyles({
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
