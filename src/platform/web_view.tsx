// Types only, in a .tsx file like its two implementations: the bundler tries each extension in
// turn, platform files first, so a .ts here would shadow web_view.web.tsx and web_view.native.tsx.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type NavigationDecision = 'navigate' | 'prevent';

/** What the page in a web view does, as its owner hears it. */
export interface WebViewEvents {
  /** Asked before the view goes to an address, the first one included; without it every address is followed. */
  onNavigationRequest?(url: string): NavigationDecision;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** The page (not one of its parts) could not be loaded, or its server answered with an error status. */
  onWebResourceError?(description: string): void;
}

/** Which page may use the microphone (and camera) once the app itself holds the permission. */
export interface WebPermissionRule {
  /** Scheme, host and port of the only page whose requests are granted, e.g. "https://host:8443". */
  origin: string;
  features: readonly ('microphone' | 'camera')[];
}

/**
 * One embedded web view, driven through its controller: made first, then
 * configured, then given an address; the view shows whatever its controller
 * holds. Page scripts always run.
 */
export interface WebViewController {
  setBackgroundColor(color: string): void;
  setMediaPlaybackRequiresUserGesture(required: boolean): void;
  setNavigationDelegate(events: WebViewEvents): void;
  /** Permission requests of pages from other origins are denied; without a rule every request is. */
  setPermissionRule(rule: WebPermissionRule | null): void;
  /** `window[name].postMessage(text)` in the page reaches `onMessage` with the text. */
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void;
  /** Drops what the view has cached, so the next load fetches the page afresh. */
  clearCache(): Promise<void>;
  /** Goes to an address once `onNavigationRequest` lets it; a refused address is not loaded. */
  loadUrl(url: string): Promise<void>;
  /** Runs a script in the page; rejects when there is no page that can run it. */
  runJavaScript(script: string): Promise<void>;
  dispose(): void;
}

export interface EmbeddedWebViewProps {
  controller: WebViewController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export declare function createWebViewController(): WebViewController;

/** Shows the page of a controller made by `createWebViewController`. */
export declare function EmbeddedWebView(props: EmbeddedWebViewProps): ReactElement | null;
