// Skia's API over CanvasKit in plain Node, standing in for the React Native package
// (whose entry needs the native module or a bundler). CanvasKit must already be
// loaded into globalThis.CanvasKit.
/* eslint-disable @typescript-eslint/no-require-imports */
const { JsiSkApi } = require('@shopify/react-native-skia/lib/commonjs/skia/web/JsiSkia');
const types = require('@shopify/react-native-skia/lib/commonjs/skia/types');

module.exports = { ...types, Skia: JsiSkApi((globalThis as { CanvasKit?: unknown }).CanvasKit) };
