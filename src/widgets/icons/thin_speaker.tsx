import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { argbColor } from '../../theme';
import {
  kThinSpeakerColor,
  kThinSpeakerSize,
  kThinSpeakerStrokeWidth,
  thinSpeakerPathData,
} from './thin_speaker_geometry';

const kPathData = thinSpeakerPathData(kThinSpeakerSize, kThinSpeakerSize);
const kStroke = argbColor(kThinSpeakerColor);

/**
 * The 14 × 14 line-drawn speaker of the pronunciation chips. A plain vector
 * path: a list of words shows many of them, and each painted canvas would be a
 * drawing surface of its own.
 */
export const ThinSpeakerIcon = memo(function ThinSpeakerIcon() {
  return (
    <Svg width={kThinSpeakerSize} height={kThinSpeakerSize} viewBox={`0 0 ${kThinSpeakerSize} ${kThinSpeakerSize}`}>
      <Path
        d={kPathData}
        stroke={kStroke}
        strokeWidth={kThinSpeakerStrokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
});
