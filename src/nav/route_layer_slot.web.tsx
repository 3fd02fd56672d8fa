import { memo, useEffect, useState, type ComponentProps } from 'react';
import { Pressable, View } from 'react-native';

import { lazyModule } from './lazy_screen';
import type { RouteLayer as AnimatedLayer } from './route_layers';
import { RouteContext } from './navigator_context';
import { palette } from '../theme';
import { createStyles } from '../styles';

// In a browser the route layers, with the animation, gesture and keyboard modules only
// they use, are a chunk of their own: the first screen opens no route. The chunk is
// fetched with the other code the idle home tab prefetches, or by the first route.
type RouteLayers = typeof import('./route_layers');
const layers = lazyModule<RouteLayers>(() => import('./route_layers'));
let loaded: RouteLayers | null = null;
const fetchLayers = () =>
  layers.get().then((module) => {
    loaded = module;
    return module;
  });

export function prefetchRouteLayers(): void {
  fetchLayers().catch(() => {});
}

type LayerProps = ComponentProps<typeof AnimatedLayer>;

/** One route of the stack; drawn once the layers' code is there, still (without motion) if it cannot come. */
export const RouteLayer = memo(function RouteLayerSlot(props: LayerProps) {
  const [module, setModule] = useState(loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (module) return;
    let shown = true;
    fetchLayers().then(
      (next) => shown && setModule(next),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, [module]);
  if (module) return <module.RouteLayer {...props} />;
  return failed ? <StillLayer {...props} /> : null;
});

/** A route without its motion: the page, sheet or dialog over its barrier, closed at once. */
function StillLayer({ entry, navigator, covered }: LayerProps) {
  const closing = entry.state === 'closing';
  useEffect(() => {
    if (closing) navigator.finishClosing(entry.id);
  }, [closing, navigator, entry.id]);
  const modal = entry.kind === 'sheet' ? entry.sheet : entry.kind === 'dialog' ? entry.dialog : null;
  const dismissible = entry.sheet?.isDismissible ?? entry.dialog?.barrierDismissible ?? false;
  return (
    <RouteContext.Provider value={entry.handle}>
      <View aria-hidden={covered} style={[styles.fill, closing ? styles.inert : null]}>
        {modal ? (
          <>
            <Pressable
              style={[styles.fill, { backgroundColor: modal.barrierColor }]}
              onPress={dismissible ? () => void navigator.dismiss(entry.id, 'barrier') : undefined}
              accessible={dismissible}
              accessibilityRole="button"
              accessibilityLabel="关闭"
            />
            <View style={[styles.fill, entry.kind === 'sheet' ? styles.sheetArea : styles.dialogArea]}>
              <View aria-modal style={entry.sheet ? { backgroundColor: entry.sheet.backgroundColor } : null}>
                {entry.content}
              </View>
            </View>
          </>
        ) : (
          <View style={[styles.fill, styles.page]}>{entry.content}</View>
        )}
      </View>
    </RouteContext.Provider>
  );
}

const styles = createStyles({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  page: { backgroundColor: palette.white },
  sheetArea: { justifyContent: 'flex-end', pointerEvents: 'box-none' },
  dialogArea: { justifyContent: 'center', pointerEvents: 'box-none' },
  inert: { pointerEvents: 'none' },
});
