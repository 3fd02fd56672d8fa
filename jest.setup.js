// Dates in tests read the same on every machine.
process.env.TZ = 'Asia/Shanghai';

/* global jest */
// react-native-webview needs its native module; in tests a web view is a plain host element.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = require('react');
  const WebView = forwardRef(function WebView(props, ref) {
    return createElement('RNCWebView', { ...props, ref });
  });
  return { WebView, default: WebView };
});
