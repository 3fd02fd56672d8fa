import fs from 'node:fs';

// The config plugin is plain Node code that runs at prebuild.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../../plugins/webview_permission_origin') as {
  patchChromeClient(source: string): string;
  chromeClientPath(projectRoot: string): string;
};

const installed = fs.readFileSync(plugin.chromeClientPath(process.cwd()), 'utf8');

/** The body of onPermissionRequest up to its first statement of the library's own. */
function permissionMethodHead(source: string): string {
  const start = source.indexOf('public void onPermissionRequest(');
  return source.slice(start, source.indexOf('grantedPermissions = new ArrayList', start));
}

describe('the web chrome client patch', () => {
  it('denies, before anything else, a request from an origin other than the shown page', () => {
    const patched = plugin.patchChromeClient(installed);
    const head = permissionMethodHead(patched);
    expect(head).toContain('this.mWebView.getUrl()');
    expect(head).toContain('lanheSameOrigin(request.getOrigin(), android.net.Uri.parse(lanheShown))');
    expect(head.indexOf('request.deny();')).toBeLessThan(head.indexOf('return;'));
    // The library's own handling follows unchanged.
    expect(patched.replace(/\s+/g, ' ')).toContain(
      permissionMethodHead(installed).replace(/\s+/g, ' ').replace('public void onPermissionRequest(final PermissionRequest request) {', ''),
    );
    // One @Override per method: the helpers sit before the annotation of the overridden method.
    expect(patched.match(/@Override\s+public void onPermissionRequest/g)).toHaveLength(1);
    expect(patched).toMatch(/private static int lanhePort\(android\.net\.Uri uri\) \{[\s\S]*?\}\n\n {4}@Override\n {4}public void onPermissionRequest/);
  });

  it('patches once', () => {
    const once = plugin.patchChromeClient(installed);
    expect(plugin.patchChromeClient(once)).toBe(once);
  });

  it('fails the build when the library no longer has the method it patches', () => {
    expect(() => plugin.patchChromeClient(installed.replace('onPermissionRequest', 'onPermissionAsked'))).toThrow(
      /onPermissionRequest not found/,
    );
  });
});
