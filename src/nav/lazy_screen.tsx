import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme';
import { useOptionalNavigator } from './navigator_context';

export interface LazyScreen<P> {
  /** Renders the screen once its code has arrived; a spinner until then. */
  Screen: ComponentType<P>;
  /** Fetches the code ahead of need (when the app is idle), without rendering anything. */
  prefetch: () => void;
}

/**
 * A screen whose code is loaded the first time it is opened, so that the start-up bundle
 * holds only the first screen. On the web the bundler makes the import its own chunk.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchCode = () => {
    pending ??= load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        // A failed download may succeed on the next try.
        pending = null;
        throw new ScreenLoadError(error);
      },
    );
    return pending;
  };
  let Loaded = lazy(fetchCode);
  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadFailureBoundary
        key={attempt}
        onRetry={() => {
          Loaded = lazy(fetchCode);
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<Waiting />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return {
    Screen,
    prefetch: () => {
      fetchCode().catch(() => {});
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

/** The screen's code did not arrive; errors of the screen itself are not this. */
class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('screen code did not load');
    this.name = 'ScreenLoadError';
  }
}

class LoadFailureBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean; error: unknown }
> {
  override state: { failed: boolean; error: unknown } = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    // Anything but a failed download belongs to the boundaries above.
    if (!(this.state.error instanceof ScreenLoadError)) throw this.state.error;
    return (
      <LoadFailed onRetry={this.props.onRetry} />
    );
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigator = useOptionalNavigator();
  return (
    <View style={styles.page}>
      <Text style={styles.message}>页面没有加载出来，请检查网络后重试</Text>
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

const styles = StyleSheet.create({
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

const kIdleDelayMs = 1500;

/** Prefetches screens once the app has been idle for a moment after it starts. */
export function prefetchWhenIdle(...screens: { prefetch: () => void }[]): () => void {
  const timer = setTimeout(() => {
    for (const screen of screens) screen.prefetch();
  }, kIdleDelayMs);
  return () => clearTimeout(timer);
}
