import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { loadCanvasKit } from '../platform/canvas_kit';
import { argbColor, palette } from '../theme';
import { HoldRecordShell, kHoldRecordBox } from './hold_record_shell';
import type { CelebrateBurstProps, HoldRecordButtonProps } from './painted_widgets';
import { createStyles } from '../styles';

// The painted widgets for the web. CanvasKit and Skia's code load only when the first
// of them is shown, so the start of the app never waits for them. Until then, or if
// loading fails, each shows a plain stand-in of the same size.

function gated<P extends object>(load: () => Promise<ComponentType<P>>, StandIn: ComponentType<P>): ComponentType<P> {
  const Painted = lazy(() =>
    loadCanvasKit()
      .then(load)
      .then(
        (component) => ({ default: component }),
        () => ({ default: StandIn }),
      ),
  );
  function Gated(props: P) {
    return (
      <Suspense fallback={<StandIn {...props} />}>
        <Painted {...props} />
      </Suspense>
    );
  }
  return Gated;
}

function HoldRecordStandIn({ recording, seconds, onPressIn, onPressOut }: HoldRecordButtonProps) {
  return (
    <HoldRecordShell recording={recording} seconds={seconds} onPressIn={onPressIn} onPressOut={onPressOut}>
      <View style={styles.core} />
    </HoldRecordShell>
  );
}

function NoBurst() {
  return null;
}

export const HoldRecordButton = gated<HoldRecordButtonProps>(
  () => import('../painted_code').then((module) => module.painters().HoldRecordButton),
  HoldRecordStandIn,
);

export const CelebrateBurst = gated<CelebrateBurstProps>(
  () => import('../painted_code').then((module) => module.painters().CelebrateBurst),
  NoBurst,
);

export type { CelebrateBurstProps, HoldRecordButtonProps };

const styles = createStyles({
  core: {
    position: 'absolute',
    left: (kHoldRecordBox - 96) / 2,
    top: (kHoldRecordBox - 96) / 2,
    width: 96,
    height: 96,
    borderRadius: 24,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: argbColor('#140F172A'),
  },
});
