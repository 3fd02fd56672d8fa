// Expo's Metro configuration, with two changes:
// - tslib resolves to its plain ES module build. Metro picks tslib's "import" entry, whose
//   default import of the CommonJS file comes out undefined on the web, so pdf-lib (which
//   needs tslib) would fail to start.
// - On the web, react-native-web's Animated is assembled without its list components
//   (tools/web_animated.js), which would otherwise ride along into the start bundle, and
//   react-native-svg is a thin layer over the browser's SVG elements (tools/web_svg.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const tslib = path.join(path.dirname(require.resolve('tslib')), 'tslib.es6.js');
const webAnimated = path.join(__dirname, 'tools', 'web_animated.js');
const webSvg = path.join(__dirname, 'tools', 'web_svg.js');
const rnwAnimatedExport = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: tslib };
  if (
    platform === 'web' &&
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    context.originModulePath.endsWith(rnwAnimatedExport)
  ) {
    return { type: 'sourceFile', filePath: webAnimated };
  }
  if (platform === 'web' && moduleName === 'react-native-svg') return { type: 'sourceFile', filePath: webSvg };
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
