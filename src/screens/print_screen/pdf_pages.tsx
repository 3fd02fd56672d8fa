// The web preview: every page of the document drawn by pdf.js on a canvas of its own.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { kPageMarginX, kPageMarginY, kPreviewFailed, type PdfPagesProps } from './pdf_pages.types';
import { loadPdfJs } from './pdfjs_loader';
import { createStyles } from '../../styles';

// On a wide window a page keeps the width of a sheet on a desk, not the window's.
const kMaxPageWidth = 820;

type State = { phase: 'loading' } | { phase: 'failed' } | { phase: 'shown'; pages: number };

/**
 * React renders only an empty holder; the effect puts the canvases into it directly. Keep React
 * children out of the holder, or the two would fight over the same nodes.
 */
export function PdfPages({ bytes, width }: PdfPagesProps) {
  const [state, setState] = useState<State>({ phase: 'loading' });
  const holder = useRef<View>(null);
  // Margins come off after the cap: a width of 390 gives 366, a width of 1200 gives 820 - 24 =
  // 796. The lower bound of 100 keeps the scale positive in a very narrow window.
  const pageWidth = Math.max(100, Math.floor(Math.min(width, kMaxPageWidth) - 2 * kPageMarginX));

  useEffect(() => {
    // Belongs to this run of the effect alone; its cleanup sets it, and the code after an await
    // checks it before touching the holder or the state.
    let cancelled = false;
    let destroy: (() => void) | null = null;
    // On the web the ref of a View is its DOM element, hence the cast.
    const host = holder.current as unknown as HTMLElement | null;
    (async () => {
      const pdfjs = await loadPdfJs();
      // pdf.js hands its buffer to the worker; the caller keeps its own bytes.
      const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false });
      destroy = () => void task.destroy();
      const doc = await task.promise;
      if (cancelled || !host) return;
      // Removes the canvases of an earlier run, for example after a resize, so pages are not shown
      // twice.
      host.replaceChildren();
      const ratio = window.devicePixelRatio || 1;
      // pdf.js counts pages from 1. Each page is finished before the next is fetched, which keeps
      // them in order.
      for (let n = 1; n <= doc.numPages; n += 1) {
        const page = await doc.getPage(n);
        if (cancelled) return;
        const natural = page.getViewport({ scale: 1 });
        // The canvas is sized in device pixels and its style in CSS pixels, which keeps text
        // sharp. A page 612 by 792 at pageWidth 366 and ratio 2 gets scale 1.196: a canvas of 732
        // by 947, styled 366 by 473.
        const viewport = page.getViewport({ scale: (pageWidth / natural.width) * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.setAttribute('aria-label', `第 ${n} 页`);
        canvas.dataset.page = String(n);
        Object.assign(canvas.style, {
          display: 'block',
          width: `${pageWidth}px`,
          height: `${Math.floor(viewport.height / ratio)}px`,
          margin: `${kPageMarginY}px ${kPageMarginX}px`,
          boxShadow: '0 1px 4px rgba(31, 42, 62, 0.18)',
          background: '#FFFFFF',
        });
        host.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
        page.cleanup();
      }
      if (!cancelled) setState({ phase: 'shown', pages: doc.numPages });
    })().catch(() => {
      // Destroying a task that is still loading rejects its promise; the flag keeps that from
      // showing as a failure.
      if (!cancelled) setState({ phase: 'failed' });
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [bytes, pageWidth]);

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="print-preview">
      {state.phase === 'loading' ? <ActivityIndicator color="#F45132" style={styles.spinner} /> : null}
      {state.phase === 'failed' ? <Text style={styles.failed}>{kPreviewFailed}</Text> : null}
      <View ref={holder} testID={state.phase === 'shown' ? 'print-preview-pages' : undefined} />
    </ScrollView>
  );
}

const styles = createStyles({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center' },
  spinner: { marginTop: 40 },
  failed: { marginTop: 40, color: '#8A8F9C', fontSize: 14, textAlign: 'center', paddingHorizontal: 24 },
});
