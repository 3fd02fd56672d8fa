// The device side: react-native-webview. Android does not ask
// onShouldStartLoadWithRequest about the first load (nor about frames inside
// the page or POSTs), so `loadUrl` asks the owner itself before the address
// reaches the view. Android grants a page's microphone request to any origin
// once the app holds the permission; our config plugin
// (plugins/webview_permission_origin.js) makes it grant only the origin of
// the page the view shows.
import { useCallback } from 'react';
import { Platform, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { useListenable } from '../foundation/use_listenable';
import type {
  EmbeddedWebViewProps,
  WebViewController,
  createWebViewController as DeclaredCreateWebViewController,
  EmbeddedWebView as DeclaredEmbeddedWebView,
} from './web_view';
import { channelBootstrapScript, channelMessage, originOf, WebViewSettings } from './web_view_core';
import { createStyles } from '../styles';

class NativeWebViewController extends WebViewSettings implements WebViewController {
  view: WebView | null = null;

  /** The ref of the view component: the view that scripts and cache clearing go to. */
  attachView(view: WebView | null): void {
    this.view = view;
    if (view && this.state.freshLoad) view.clearCache?.(true);
  }

  async clearCache(): Promise<void> {
    // Before the view exists, its first load goes without the cache instead.
    this.state.freshLoad = true;
    this.view?.clearCache?.(true);
  }

  async loadUrl(url: string): Promise<void> {
    if (this.state.disposed) throw new Error('web view disposed');
    this.state.request(url);
  }

  async runJavaScript(script: string): Promise<void> {
    const view = this.view;
    if (!view || !this.state.page) throw new Error('no page');
    view.injectJavaScript(`${script}\n;true;`);
  }

  dispose(): void {
    this.view = null;
    this.state.dispose();
  }
}

export const createWebViewController: typeof DeclaredCreateWebViewController = () => {
  return new NativeWebViewController() satisfies WebViewController;
};

export const EmbeddedWebView: typeof DeclaredEmbeddedWebView = ({ controller, style, testID }) => {
  // A controller made elsewhere (a test's scripted one) has no page to show here.
  if (!(controller instanceof NativeWebViewController)) return <View style={[styles.fill, style]} testID={testID} />;
  return <NativeView owner={controller} style={style} testID={testID} />;
};

function NativeView({ owner, style, testID }: { owner: NativeWebViewController } & Omit<EmbeddedWebViewProps, 'controller'>) {
  const state = owner.state;
  useListenable(state);
  const attach = useCallback((view: WebView | null) => owner.attachView(view), [owner]);
  const page = state.page;
  const background = { backgroundColor: state.backgroundColor };
  if (!page) return <View style={[styles.fill, background, style]} testID={testID} />;
  const bootstrap = channelBootstrapScript([...state.channels.keys()]);
  const rule = state.permissionRule;
  const onMessage = (event: WebViewMessageEvent) => {
    const parsed = channelMessage(event.nativeEvent.data);
    // A frame inside the page can post too: only pages the rules let the view show are heard.
    if (parsed && state.decide(event.nativeEvent.url) === 'navigate') state.deliver(parsed.channel, parsed.message);
  };
  return (
    <WebView
      ref={attach}
      testID={testID}
      style={[styles.fill, background, style]}
      containerStyle={background}
      source={{ uri: page.url }}
      // Every address reaches onShouldStartLoadWithRequest; nothing is handed to other apps.
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      javaScriptEnabled
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      mediaPlaybackRequiresUserAction={state.mediaPlaybackRequiresUserGesture}
      allowsInlineMediaPlayback
      mediaCapturePermissionGrantType={rule && rule.origin === originOf(page.url) ? 'grantIfSameHostElsePrompt' : 'deny'}
      cacheEnabled={!state.freshLoad}
      cacheMode={state.freshLoad ? 'LOAD_NO_CACHE' : 'LOAD_DEFAULT'}
      injectedJavaScriptBeforeContentLoaded={bootstrap}
      injectedJavaScript={bootstrap}
      onShouldStartLoadWithRequest={(request) => state.decide(request.url) === 'navigate'}
      onLoadStart={(event) => state.started(event.nativeEvent.url)}
      onLoad={(event) => state.finished(event.nativeEvent.url)}
      onError={(event) => state.failed(event.nativeEvent.description)}
      onHttpError={(event) => state.failed(`HTTP ${event.nativeEvent.statusCode}`)}
      onMessage={onMessage}
      nestedScrollEnabled={Platform.OS === 'android'}
    />
  );
}

const styles = createStyles({
  fill: { flex: 1 },
});
