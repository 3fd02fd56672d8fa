import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { palette } from '../theme';
import { useOptionalNavigator } from './navigator_context';
import { createStyles } from '../styles';

/** Said when the code of a page or sheet could not be downloaded. */
export const kLoadFailedMessage = '页面没有加载出来，请检查网络后重试';

export interface LazyScreen<P> {
  /** Renders the screen once its code has arrived; a spinner until then, a retry if it fails. */
  Screen: ComponentType<P>;
  /** Fetches the code ahead of need (when the app is idle), without rendering anything. */
  prefetch: () => void;
}

/**
 * A screen whose code is loaded the first time it is opened, so that the start-up bundle
 * holds only the first screen. On the web the bundler makes the import its own chunk.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let ready: ComponentType<P> | null = null;
  const code = lazyModule(() =>
    load().then((screen) => {
      ready = screen;
      return screen;
    }),
  );
  const fetchCode = code.get;

  function Screen(props: P) {
    const [state, setState] = useState<{ screen: ComponentType<P> | null; failed: boolean }>(() => ({
      screen: ready,
      failed: false,
    }));
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (state.screen) return;
      let shown = true;
      fetchCode().then(
        (screen) => shown && setState({ screen, failed: false }),
        () => shown && setState({ screen: null, failed: true }),
      );
      return () => {
        shown = false;
      };
      // A retry runs the effect again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [attempt]);
    if (state.screen) {
      const Loaded = state.screen;
      return <Loaded {...props} />;
    }
    if (state.failed) {
      return (
        <LoadFailed
          onRetry={() => {
            setState({ screen: null, failed: false });
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <Waiting />;
  }

  return { Screen, prefetch: code.prefetch };
}

export interface LazyModule<M> {
  /** The module, fetched on the first call; a failed download is tried again on the next. */
  get: () => Promise<M>;
  /** Fetches it ahead of need, ignoring a failure. */
  prefetch: () => void;
}

/** Code loaded on first use, such as a sheet opened from a later page. */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | null = null;
  const get = () => {
    pending ??= load().catch((error: unknown) => {
      // A failed download may succeed on the next try.
      pending = null;
      throw error;
    });
    return pending;
  };
  return {
    get,
    prefetch: () => {
      get().catch(() => {});
    },
  };
}

function Waiting() {
  return (
    <View style={styles.page}>
      <ActivityIndicator color={palette.primary} />
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigator = useOptionalNavigator();
  return (
    <View style={styles.page}>
      <Text style={styles.message}>{kLoadFailedMessage}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonLabel}>重新加载</Text>
      </Pressable>
      {navigator?.canPop ? (
        <Pressable onPress={() => navigator.pop()} accessibilityRole="button" style={styles.back}>
          <Text style={styles.backLabel}>返回</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const kIdleDelayMs = 1500;

/** Prefetches screens once the app has been idle for a moment after it starts. */
export function prefetchWhenIdle(...screens: { prefetch: () => void }[]): () => void {
  const timer = setTimeout(() => {
    for (const screen of screens) screen.prefetch();
  }, kIdleDelayMs);
  return () => clearTimeout(timer);
}

const styles = createStyles({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.white },
  message: { color: palette.muted, fontSize: 14, textAlign: 'center' },
  button: {
    marginTop: 14,
    paddingHorizontal: 20,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: palette.white, fontSize: 14, fontWeight: '700' },
  back: { marginTop: 8, paddingHorizontal: 20, height: 40, alignItems: 'center', justifyContent: 'center' },
  backLabel: { color: palette.muted, fontSize: 14 },
});
