// Scrolls a list so that one of its rows sits at a chosen height of the
// viewport, along an ease-out curve of a given length. The lesson page uses
// it for follow-reading and for the jump to the practice card; a nested list
// of sentence rows can use it the same way.
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import {
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type View,
} from 'react-native';

import type { PlaybackEngine, RowScroller } from './playback_engine';

const easeOut = Easing.out(Easing.cubic);

/** Where a list must scroll to put a row's top at `alignment` of the room the row leaves free. */
export function revealOffset(
  rowTop: number,
  rowHeight: number,
  viewport: number,
  content: number,
  alignment: number,
): number {
  const wanted = rowTop - alignment * (viewport - rowHeight);
  const furthest = Math.max(0, content - viewport);
  return Math.min(Math.max(wanted, 0), furthest);
}

export interface FollowScroll {
  reveal: RowScroller;
  /** Ends a scroll animation under way (the user took over). */
  stop: () => void;
  /** Handlers for the ScrollView: they keep its size, content size and offset. */
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * A list that can bring a row into view: `scrollRef` is its ScrollView,
 * `contentRef` the one view that wraps its content. With an engine (and
 * `follow` on), follow-reading scrolls this list.
 */
export function useFollowScroll(
  scrollRef: RefObject<ScrollView | null>,
  contentRef: RefObject<View | null>,
  engine: Pick<PlaybackEngine, 'addScroller'> | null,
  follow = true,
): FollowScroll {
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const frame = useRef<number | null>(null);

  const animateTo = useCallback((target: number, durationMs: number) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const from = metrics.current.offset;
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / Math.max(1, durationMs));
      const y = from + (target - from) * easeOut(t);
      scrollRef.current?.scrollTo({ y, animated: false });
      metrics.current.offset = y;
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, [scrollRef]);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const reveal = useCallback<RowScroller>(
    (row, alignment, durationMs) => {
      const content = contentRef.current;
      if (!content) return;
      row.measureLayout(
        content,
        (_x, y, _width, height) => {
          const m = metrics.current;
          animateTo(revealOffset(y, height, m.viewport, m.content, alignment), durationMs);
        },
        () => {
          // the row is not in this list
        },
      );
    },
    [animateTo, contentRef],
  );

  useEffect(() => {
    if (!engine || !follow) return;
    return engine.addScroller(reveal);
  }, [engine, follow, reveal]);

  useEffect(() => stop, [stop]);

  return useMemo(
    () => ({
      reveal,
      stop,
      onLayout: (event: LayoutChangeEvent) => {
        metrics.current.viewport = event.nativeEvent.layout.height;
      },
      onContentSizeChange: (_width: number, height: number) => {
        metrics.current.content = height;
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        metrics.current.offset = event.nativeEvent.contentOffset.y;
      },
    }),
    [reveal, stop],
  );
}
