// Stand-ins for the painted widgets in tests that do not run Skia (`jest.mock('./skia_web_gate')`):
// the same boxes and press handling, without the painting.
import { View } from 'react-native';

import { HoldRecordShell } from '../hold_record_shell';
import type { HoldRecordButtonProps } from '../painted_widgets';

export function HoldRecordButton({ recording, seconds, onPressIn, onPressOut }: HoldRecordButtonProps) {
  return (
    <HoldRecordShell recording={recording} seconds={seconds} onPressIn={onPressIn} onPressOut={onPressOut}>
      {null}
    </HoldRecordShell>
  );
}

export function ThinSpeakerIcon() {
  return <View style={{ width: 14, height: 14 }} testID="thin-speaker-icon" />;
}

export function CelebrateBurst() {
  return <View testID="celebrate-burst" aria-hidden importantForAccessibility="no-hide-descendants" />;
}
