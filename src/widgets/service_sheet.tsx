/*
 * Shows a bottom sheet with the administrator's WeChat picture from the site settings, or a line
 * of text when there is none. `showServiceSheet` opens a route on the navigator and gives the
 * sheet that route's `pop` as `onClose`, so the close button ends the route it sits in.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ApiClient } from '../api/api_client';
import { asText, type JsonMap } from '../foundation/json';
import type { Navigator } from '../nav';
import { AppNetworkImage } from './network_image';
import { palette } from '../theme';
import { createStyles } from '../styles';

/** The frame of the simple sheets: white panel, grab handle, then the children. */
function _sheetFrame(children: ReactNode, bottomInset: number) {
  // The inset is added to the base padding: with an inset of 34 the panel pads 48, which keeps the
  // close button clear of the system's bottom area.
  return (
    <View style={[styles.panel, { paddingBottom: bottomInset + 14 }]}>
      <View style={styles.handle} />
      <View style={styles.column}>{children}</View>
    </View>
  );
}

export interface ServiceSheetProps {
  session: { readonly site: JsonMap | null; readonly api: Pick<ApiClient, 'assetUrl'> };
  onClose: () => void;
}

/** The administrator's contact code, for a parent to scan. */
function ServiceSheet({ session, onClose }: ServiceSheetProps) {
  const insets = useSafeAreaInsets();
  // The optional chain keeps a null `site` from throwing, and the trim runs before `assetUrl` so
  // that blanks around the stored text do not get into the URL. An empty result chooses the text
  // below instead of the picture.
  const image = session.api.assetUrl(asText(session.site?.adminWechatImage).trim());
  return _sheetFrame(
    <>
      <Text style={styles.title} accessibilityRole="header">
        联系客服
      </Text>
      <Text style={styles.subtitle}>扫码添加管理员微信</Text>
      {image !== '' ? (
        <AppNetworkImage url={image} fit="contain" width="100%" height={220} alt="管理员微信二维码" />
      ) : (
        <Text style={styles.missing}>管理员暂未上传微信图片</Text>
      )}
      <Pressable onPress={onClose} accessibilityRole="button" style={styles.close}>
        <Text style={styles.closeLabel}>关闭</Text>
      </Pressable>
    </>,
    insets.bottom,
  );
}

export async function showServiceSheet(navigator: Navigator, session: ServiceSheetProps['session']): Promise<void> {
  // The sheet's own ground is transparent because the panel paints its white one with rounded top
  // corners; an opaque ground would show behind them.
  await navigator.showModalBottomSheet<void>((route) => <ServiceSheet session={session} onClose={() => route.pop()} />, {
    backgroundColor: 'transparent',
  });
}

const styles = createStyles({
  panel: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingHorizontal: 18,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: palette.sheetHandle },
  column: { marginTop: 16, alignItems: 'stretch' },
  title: { color: palette.ink, fontSize: 17, fontWeight: '700' },
  subtitle: { marginTop: 4, marginBottom: 14, color: palette.muted, fontSize: 13, lineHeight: 19.5 },
  missing: { color: palette.muted, fontSize: 14, lineHeight: 21 },
  close: {
    marginTop: 8,
    height: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#E3E6EC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeLabel: { color: palette.bodyInk, fontSize: 15, fontWeight: '600' },
});
