/*
 * Puts an inline page on screen by tying a page controller to React rendering. An effect hands the
 * controller its address after render, and the controller's `error`, `controller` and `loading`
 * then decide between the text, the web view under a cover and the web view alone.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { useOwnedController } from '../../foundation/use_owned_controller';
import { createWebViewController, EmbeddedWebView, type WebViewController } from '../../platform/web_view';
import { palette } from '../../theme';
import { InlinePageController, type InlinePageKind, kInlineBackground } from './inline_page_controller';
import { createStyles } from '../../styles';

export interface InlinePageViewProps {
  url: string;
  kind: InlinePageKind;
  testID: string;
  createWebView?: () => WebViewController;
}

/** The page filling its area, a dark cover while it loads, or the text that stands in for it. */
export function InlinePageView({ url, kind, testID, createWebView = createWebViewController }: InlinePageViewProps) {
  const view = useOwnedController(() => new InlinePageController(kind, createWebView));
  useEffect(() => {
    // The second test catches a new controller whose initial `url` already equals the prop. After
    // a failed boot `error` holds a text, so the same address is not tried again.
    if (view.url !== url || (view.controller === null && view.error === '')) view._boot(url);
  }, [view, url]);

  // A load error leaves the controller in place, so `error` has to be tested as well.
  if (view.error !== '' || !view.controller) {
    return (
      <View style={styles.area} testID={testID}>
        <Text style={styles.error}>{view.shownError}</Text>
      </View>
    );
  }
  // The web view is mounted while loading, with the cover drawn after it and so on top.
  return (
    <View style={styles.area} testID={testID}>
      <EmbeddedWebView controller={view.controller} style={styles.page} />
      {view.loading ? (
        <View style={styles.cover} testID={`${testID}-loading`}>
          <ActivityIndicator color={palette.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = createStyles({
  area: { flex: 1, backgroundColor: kInlineBackground, alignItems: 'stretch', justifyContent: 'center' },
  page: { flex: 1 },
  error: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, textAlign: 'center', padding: 16 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: kInlineBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
