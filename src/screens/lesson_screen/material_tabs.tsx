// The top of the article card: the switcher between the text and the extra
// materials, and the picture area under it (the cover, or the mind map).
import { type ReactNode, useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { InlineLiveVideoView } from '../../widgets/inline_live_video';
import { InlineThreeDView } from '../../widgets/inline_three_d';
import { AppNetworkImage } from '../../widgets/network_image';
import type { LessonFrame } from './lesson_frame';
import { palette } from '../../theme';
import { createStyles } from '../../styles';

/** Nothing unless the lesson has a material besides its text. */
export function MaterialTabs({ frame }: { frame: LessonFrame }) {
  const entries = frame.materialTabEntries();
  if (entries.length === 0) return null;
  return (
    <View style={styles.strip} testID="lesson-material-tabs" accessibilityRole="tablist">
      {entries.map((entry) => (
        <Pressable
          key={entry.id}
          onPress={() => void frame._setMaterialView(entry.id)}
          accessibilityRole="tab"
          aria-selected={entry.selected}
          style={[styles.tab, entry.selected ? styles.tabSelected : null]}
        >
          <Text style={[styles.tabLabel, entry.selected ? styles.tabLabelSelected : null]}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Width over height of an image, once known. */
function useAspectRatio(url: string): number | null {
  const [known, setKnown] = useState<{ url: string; ratio: number } | null>(null);
  useEffect(() => {
    if (url === '') return;
    let live = true;
    try {
      Image.getSize(
        url,
        (width, height) => {
          if (live && width > 0 && height > 0) setKnown({ url, ratio: width / height });
        },
        () => {},
      );
    } catch {
      // the picture keeps the default shape
    }
    return () => {
      live = false;
    };
  }, [url]);
  return known && known.url === url ? known.ratio : null;
}

const kDefaultRatio = 16 / 9;

/** The cover or mind map at the card's full width, at least 220 high. */
export function MediaArea({ frame }: { frame: LessonFrame }) {
  const url = frame.mediaImageUrl;
  const ratio = useAspectRatio(url);
  const view = frame.lesson._materialView;
  const hidden = view === '3d' || view === 'live';
  return (
    <View style={styles.media} testID="lesson-media-area">
      {url === '' ? (
        <View style={styles.noImage} />
      ) : (
        <View style={hidden ? styles.invisible : null}>
          <AppNetworkImage
            url={url}
            fit="contain"
            width="100%"
            style={{ aspectRatio: ratio ?? kDefaultRatio }}
            alt={view === 'mindmap' ? '思维导图' : undefined}
          />
        </View>
      )}
      {frame._hasThreeD && (view === '3d' || frame.lesson._threeDOpened) ? (
        <KeptMaterial shown={view === '3d'}>
          <InlineThreeDView url={frame._threeDUrl} />
        </KeptMaterial>
      ) : null}
      {frame._hasLiveVideo && (view === 'live' || frame.lesson._liveOpened) ? (
        <KeptMaterial shown={view === 'live'}>
          <InlineLiveVideoView url={frame._liveVideoUrl} />
        </KeptMaterial>
      ) : null}
    </View>
  );
}

/** A 3D or live page over the picture: once opened it stays loaded, hidden and untouchable while another material is shown. */
function KeptMaterial({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View style={[styles.kept, shown ? null : styles.invisible]} pointerEvents={shown ? 'auto' : 'none'}>
      {children}
    </View>
  );
}

const styles = createStyles({
  strip: {
    flexDirection: 'row',
    backgroundColor: palette.inputFill,
    borderBottomWidth: 1,
    borderBottomColor: '#ECEEF3',
  },
  tab: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: palette.primary },
  tabLabel: { color: palette.muted, fontSize: 14, fontWeight: '700' },
  tabLabelSelected: { color: palette.white },
  media: { minHeight: 220 },
  noImage: { height: 220, backgroundColor: '#F8FAFC' },
  invisible: { opacity: 0 },
  kept: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#0F172A' },
});
