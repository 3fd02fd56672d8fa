// Expo config plugin: react-native-webview's web chrome client grants a page's
// microphone and camera requests to any origin once the app holds the
// permission. At prebuild this rewrites that client so that a request is
// granted only when it comes from the origin of the page the view shows (our
// navigation rules keep that page to the allowed game, 3D and live pages), and
// denied otherwise. Frames of other origins inside a page are refused.
//
// It has not been compiled on the CI machines (no Android SDK): after
// `npx expo prebuild -p android`, build with `./gradlew :react-native-webview:compileDebugJavaWithJavac`
// and check on a device that the sample game can record and a frame of another site cannot.
const fs = require('node:fs');
const path = require('node:path');

const kMarker = 'lanhe: page permissions only for the shown page';
const kAnchor = 'public void onPermissionRequest(final PermissionRequest request) {';

const kHelpers = `    // ${kMarker}.
    private static boolean lanheSameOrigin(android.net.Uri a, android.net.Uri b) {
        if (a == null || b == null || a.getScheme() == null || a.getHost() == null) return false;
        return a.getScheme().equalsIgnoreCase(b.getScheme())
            && a.getHost().equalsIgnoreCase(b.getHost())
            && lanhePort(a) == lanhePort(b);
    }

    private static int lanhePort(android.net.Uri uri) {
        int port = uri.getPort();
        if (port != -1) return port;
        return "https".equalsIgnoreCase(uri.getScheme()) ? 443 : 80;
    }

    @Override
`;

const kCheck = `
        String lanheShown = this.mWebView.getUrl();
        if (lanheShown == null || !lanheSameOrigin(request.getOrigin(), android.net.Uri.parse(lanheShown))) {
            request.deny();
            return;
        }
`;

/** The chrome client's source with the origin check; unchanged when it has it already. */
function patchChromeClient(source) {
  if (source.includes(kMarker)) return source;
  const at = source.indexOf(kAnchor);
  if (at < 0) throw new Error('react-native-webview changed: onPermissionRequest not found, the origin check cannot be added');
  const override = source.lastIndexOf('@Override', at);
  if (override < 0 || source.slice(override + '@Override'.length, at).trim() !== '') {
    throw new Error('react-native-webview changed: onPermissionRequest has no @Override right before it');
  }
  const lineStart = source.lastIndexOf('\n', override) + 1;
  const bodyStart = at + kAnchor.length;
  return source.slice(0, lineStart) + kHelpers + source.slice(override + '@Override\n'.length, bodyStart) + kCheck + source.slice(bodyStart);
}

function chromeClientPath(projectRoot) {
  const pkg = require.resolve('react-native-webview/package.json', { paths: [projectRoot] });
  return path.join(path.dirname(pkg), 'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java');
}

function withWebViewPermissionOrigin(config) {
  const { withDangerousMod } = require('expo/config-plugins');
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const file = chromeClientPath(modConfig.modRequest.projectRoot);
      const source = fs.readFileSync(file, 'utf8');
      const patched = patchChromeClient(source);
      if (patched !== source) {
        // A new file rather than a rewrite: node_modules may be hard links shared with other checkouts.
        fs.rmSync(file);
        fs.writeFileSync(file, patched);
      }
      return modConfig;
    },
  ]);
}

module.exports = withWebViewPermissionOrigin;
module.exports.patchChromeClient = patchChromeClient;
module.exports.chromeClientPath = chromeClientPath;
