// Changes to the exported web build that save the first screen bytes, requests and time:
// - Metro puts the modules that two or more lazy chunks share into a "__common" chunk
//   and loads it at start, though the first screen runs none of them. Its script leaves
//   the page; the main bundle instead loads it once, before the first lazy chunk.
// - The tab icon is written into the page as a data: URL: no request for it, and none
//   again when the app changes the address.
// - The start scripts ask the browser to compile them whole while they download.
// - On a first start, the first start script asks for the start's first answers while the app
//   downloads.
import { createHash } from 'node:crypto';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const kChunkDir = '_expo/static/js/web';
const kScriptTag = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
const kLoaderKey = '__loadBundleAsync';

/**
 * The modules a chunk defines and the modules they require, read by running the chunk
 * against stand-ins for `__d` and `__r`; null when the chunk does anything else at its
 * top level.
 */
function chunkModules(code) {
  const ids = new Set();
  const deps = new Set();
  try {
    runInNewContext(
      code,
      {
        __d(_factory, id, map) {
          ids.add(id);
          for (const [key, value] of Object.entries(map ?? {})) {
            if (key !== 'paths' && typeof value === 'number') deps.add(value);
          }
        },
        __r() {},
      },
      { timeout: 5000 },
    );
  } catch {
    return null;
  }
  return { ids, deps };
}

/**
 * Wraps Metro's chunk loader (a global that Expo sets when its runtime starts): the
 * first lazy chunk waits for the shared modules, loaded once (again after a failure),
 * so no lazy module runs before the modules it requires are defined.
 */
function commonLoaderPrologue(commonUrl) {
  return `(function(){var g=globalThis,k=${JSON.stringify(kLoaderKey)},u=${JSON.stringify(commonUrl)};function w(f){var c=null;return function(p){if(c===null)c=f(u).catch(function(e){c=null;throw e});return c.then(function(){return f(p)})}}var d=Object.getOwnPropertyDescriptor(g,k);if(d&&typeof d.value==="function"){g[k]=w(d.value);return}var r;Object.defineProperty(g,k,{configurable:true,enumerable:true,get:function(){return r},set:function(f){r=typeof f==="function"?w(f):f}})})();\n`;
}

/**
 * Takes the "__common" chunk off the page and has the main bundle load it before the
 * first lazy chunk. The main bundle's content changes, so it gets a new name made from
 * its old one and the common chunk's (both name their content; the files are cached for
 * a year). Returns whether the page changed; it stays as it was when the start scripts
 * need a shared module at once.
 */
export function deferCommonChunk(dist) {
  const indexPath = join(dist, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const startScripts = [...html.matchAll(kScriptTag)].map((match) => match[1]);
  const commonUrl = startScripts.find((url) => /\/__common-[0-9a-f]+\.js$/.test(url));
  if (!commonUrl) return false;
  const dir = join(dist, kChunkDir);
  const nameOf = (url) => url.slice(url.lastIndexOf('/') + 1);
  const common = chunkModules(readFileSync(join(dir, nameOf(commonUrl)), 'utf8'));
  if (!common || common.ids.size === 0) return false;
  const others = startScripts.filter((url) => url !== commonUrl);
  for (const url of others) {
    const modules = chunkModules(readFileSync(join(dir, nameOf(url)), 'utf8'));
    if (!modules || [...modules.deps].some((id) => common.ids.has(id) && !modules.ids.has(id))) return false;
  }
  // The entry bundle is the last start script.
  const mainUrl = others[others.length - 1];
  const mainName = nameOf(mainUrl);
  if (!/-[0-9a-f]+\.js$/.test(mainName)) return false;
  const hash = createHash('sha256').update(`defer-common1:${mainName}:${nameOf(commonUrl)}`).digest('hex').slice(0, 32);
  const nextName = mainName.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`);
  const nextUrl = mainUrl.slice(0, mainUrl.length - mainName.length) + nextName;
  const mainCode = readFileSync(join(dir, mainName), 'utf8');
  writeFileSync(join(dir, mainName), commonLoaderPrologue(commonUrl) + mainCode);
  renameSync(join(dir, mainName), join(dir, nextName));
  const tag = (url) => `<script src="${url}" defer></script>`;
  writeFileSync(indexPath, html.replace(tag(commonUrl), '').replace(tag(mainUrl), tag(nextUrl)));
  return true;
}

/** Points the page's icon at the icon itself, as a data: URL, in place of /favicon.ico. */
export function inlineFavicon(dist, pngPath) {
  const indexPath = join(dist, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const link = /<link rel="icon" href="\/favicon\.ico"\s*\/?>/;
  if (!link.test(html)) return false;
  const data = readFileSync(pngPath).toString('base64');
  writeFileSync(indexPath, html.replace(link, `<link rel="icon" type="image/png" href="data:image/png;base64,${data}" />`));
  return true;
}

const kCompileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the page's start scripts so that the browser compiles all their functions while
 * they download, off the main thread, instead of each on the main thread when first
 * called: most of them run before the first screen is drawn. The comment changes no
 * behaviour, so the files keep their names. Returns the scripts it marked.
 */
export function hintEagerCompile(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const marked = [];
  for (const [, url] of html.matchAll(kScriptTag)) {
    const path = join(dist, url);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(kCompileHint)) continue;
    writeFileSync(path, kCompileHint + code);
    marked.push(url);
  }
  return marked;
}

/**
 * Puts the early start code (tools/early_start.js) at the head of the first start script,
 * which is small and runs as soon as it arrives, long before the app's own script. Only
 * where the app's API is the page's own origin, as that code assumes. The script changes,
 * so it gets a name made from its new content. Returns its new address, or null.
 */
export function addEarlyStart(dist, sourcePath, { deviceBrowser, apiBaseUrl }) {
  if (apiBaseUrl) return null;
  const indexPath = join(dist, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const first = [...html.matchAll(kScriptTag)][0]?.[1];
  if (!first || !/\/__expo-metro-runtime-[0-9a-f]+\.js$/.test(first)) return null;
  const early = readFileSync(sourcePath, 'utf8').replace("'__DEVICE_BROWSER__'", JSON.stringify(deviceBrowser));
  const code = readFileSync(join(dist, first), 'utf8');
  if (code.includes('__lorvaniEarlyStart')) return null;
  const hinted = code.startsWith(kCompileHint);
  const next = (hinted ? kCompileHint : '') + early + '\n' + (hinted ? code.slice(kCompileHint.length) : code);
  const hash = createHash('sha256').update(next).digest('hex').slice(0, 32);
  const url = first.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`);
  writeFileSync(join(dist, url), next);
  rmSync(join(dist, first));
  writeFileSync(indexPath, html.replace(`src="${first}"`, `src="${url}"`));
  return url;
}
