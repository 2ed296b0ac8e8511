// Draws home into the exported page at build time, so the browser paints it before any script
// has run, and the bundle takes over the very elements it finds there (React hydrates them)
// instead of drawing them again. scripts/add_page_policy.mjs calls it on the export's page.
//
// The tree is the one main() hands to the browser, bundled here for Node from the same sources
// the way Metro bundles them for the web: React Native as React Native Web, `.web` files first,
// the production build of everything (a development build names its style classes differently,
// and the page would then not match the bundle that hydrates it). Asset files are left out: home
// draws none, and the fonts are the page's own @font-face rules.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const projectRoot = resolve(fileURLToPath(import.meta.url), '..', '..');

// What the bundle runs at "/" (registerRootComponent, through the same registry Expo's web
// launcher uses), rendered to markup with nothing stored: the database is opened only once home
// has been drawn, and here it never is.
const ENTRY = `
import AppRegistry from 'expo/src/launch/AppRegistry.web';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';
import { appRoot, sharedDatabase } from './src/main';

AppRegistry.registerComponent('main', () => appRoot(sharedDatabase(), () => {}));

export function render() {
  const { element } = AppRegistry.getApplication('main', {});
  const markup = renderToString(element);
  return { markup, sheet: StyleSheet.getSheet() };
}
`;

/**
 * expo-modules-core ships the modules behind its global type declarations compiled to JavaScript
 * that imports names they do not export (types, erased): Metro lets that pass, esbuild does not.
 * They declare nothing at run time, so here they are empty.
 */
const typeDeclarationsOnly = {
  name: 'type-declarations-only',
  setup(build) {
    build.onLoad({ filter: /expo-modules-core[\\/]build[\\/]ts-declarations[\\/]/ }, () => ({
      contents: '',
      loader: 'js',
    }));
  },
};

const ASSETS = ['.png', '.jpg', '.svg', '.ttf', '.woff2', '.mp3', '.wasm'];

/** Home as the bundle would draw it at "/": its markup and React Native Web's style sheet. */
export async function renderHome(root = projectRoot) {
  const folder = mkdtempSync(join(tmpdir(), 'quendal-home-'));
  try {
    const outfile = join(folder, 'render_home.mjs');
    const result = await build({
      stdin: { contents: ENTRY, resolveDir: root, loader: 'tsx', sourcefile: 'render_home.tsx' },
      absWorkingDir: root,
      bundle: true,
      platform: 'node',
      format: 'esm',
      outfile,
      write: false,
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
      loader: { '.js': 'jsx', ...Object.fromEntries(ASSETS.map((ext) => [ext, 'empty'])) },
      define: {
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
        __DEV__: 'false',
      },
      // Asked for only by the later pages' drawing of images, which home never reaches here, and
      // not installed on its own: left to a require() that never runs.
      external: ['@react-native/assets-registry/*'],
      jsx: 'automatic',
      plugins: [typeDeclarationsOnly],
      logLevel: 'error',
      // Some of React Native's libraries reach for require() of Node's own modules.
      banner: {
        js: "import { createRequire } from 'node:module';\nconst require = createRequire(import.meta.url);",
      },
    });
    writeFileSync(outfile, result.outputFiles[0].contents);
    const { render } = await import(pathToFileURL(outfile).href);
    return render();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * The page's start, as a plain function so that it can be linted here; it runs in the page,
 * written out into a file of its own (the content policy allows no inline script).
 *
 * Until the app is live, taps and key presses on the drawn home are kept, and the app replays
 * them once it is; a tap begun before then and ended after counts as one too: none is lost. The
 * faces are asked for first and the bundle is added a frame after they are in: were it added at
 * once, its evaluation would hold up the frame that shows the text in Inter. Should a part of
 * the bundle fail to arrive (offline on a first visit, files gone with a new deploy), the app
 * never starts: home, which would answer nothing, gives way to a notice saying so, with a button
 * to reload, and what was kept is dropped, for no app will take it.
 */
/* eslint-disable no-var -- it runs as it is in any browser that runs the bundle */
function startPage(bundles, families) {
  var kept = [];
  var root = document.getElementById('root');
  var inHome = function (event) {
    return event.target instanceof Element && root !== null && root.contains(event.target);
  };
  // Whether a press on home has begun (its pointer went down) and not yet clicked.
  var pressing = false;
  var onPress = function (event) {
    pressing = inHome(event);
  };
  // What is kept goes no further: React listens from the moment it starts adopting the page, but
  // until the app's effects have run, its controls would see half of a tap, or count it twice
  // with the replay. Enter and Space on a button reach it as a click; other keys (the values'
  // arrows) as keys.
  var keep = function (event, input) {
    event.preventDefault();
    event.stopImmediatePropagation();
    kept.push(input);
  };
  var onClick = function (event) {
    pressing = false;
    if (inHome(event)) keep(event, { type: 'click', target: event.target });
  };
  var onKey = function (event) {
    if (!inHome(event) || event.key === 'Tab' || event.target.closest('button') !== null) return;
    if (event.target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(event.target.tagName))
      return;
    keep(event, { type: 'key', target: event.target, key: event.key, code: event.code });
  };
  document.addEventListener('pointerdown', onPress, true);
  document.addEventListener('click', onClick, true);
  document.addEventListener('keydown', onKey, true);
  var stopKeeping = function () {
    document.removeEventListener('pointerdown', onPress, true);
    document.removeEventListener('click', onClick, true);
    document.removeEventListener('keydown', onKey, true);
    window.__quendalEarlyInput = undefined;
    window.__quendalInputWaiting = undefined;
  };
  // A press that began before the app was live and ends after: its pointer went down to no one,
  // so to the app its click would be the end of a press it never saw, and count for nothing. It
  // reaches the app as the click alone that a keyboard gives (detail 0), which the app's controls
  // answer as one whole tap. A new press after that is the app's own.
  var finishPress = function () {
    var onLateClick = function (event) {
      done();
      if (!inHome(event)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      event.target.dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true, detail: 0 }),
      );
    };
    var done = function () {
      document.removeEventListener('click', onLateClick, true);
      document.removeEventListener('pointerdown', done, true);
    };
    document.addEventListener('click', onLateClick, true);
    document.addEventListener('pointerdown', done, true);
  };
  // The app takes what was kept, once, when it is live (its first effects have run), and from
  // then on the page's own handlers answer.
  var live = false;
  // Whether the user has tapped or pressed something that waits for the app: its start then
  // stops giving way to the browser between its parts, for the user is waiting on all of them.
  window.__quendalInputWaiting = function () {
    return kept.length > 0 || pressing;
  };
  window.__quendalEarlyInput = function () {
    live = true;
    stopKeeping();
    if (pressing) finishPress();
    return kept;
  };

  var failed = false;
  var showFailure = function () {
    if (live || failed) return;
    failed = true;
    stopKeeping();
    kept = [];
    // In the app's own colours and faces (src/utils/themes.ts), as its notices are drawn.
    var style = document.createElement('style');
    style.textContent =
      '#start-failure{position:fixed;inset:0;display:flex;flex-direction:column;justify-content:center;' +
      'padding:48px 28px;background:#000;color:#E9E9E9;font:16px/1.6 Inter_400Regular,sans-serif}' +
      '#start-failure p{margin:0 0 32px}' +
      '#start-failure button{align-self:flex-start;min-height:48px;padding:0 24px;border:1px solid #3E3D3D;' +
      'border-radius:12px;background:#1E1E1E;color:#F9F9F9;font:18px Inter_500Medium,sans-serif;cursor:pointer}' +
      '#start-failure button:focus-visible{outline:2px solid #F9F9F9;outline-offset:2px}';
    var notice = document.createElement('main');
    notice.id = 'start-failure';
    var message = document.createElement('p');
    message.setAttribute('role', 'alert');
    message.textContent = 'Quendal could not start. Check your connection, then reload.';
    var reload = document.createElement('button');
    reload.type = 'button';
    reload.textContent = 'Reload';
    reload.addEventListener('click', function () {
      window.location.reload();
    });
    notice.appendChild(message);
    notice.appendChild(reload);
    if (root !== null) root.style.display = 'none';
    document.head.appendChild(style);
    document.body.appendChild(notice);
  };

  var added = false;
  var addBundles = function () {
    if (added) return;
    added = true;
    bundles.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      script.addEventListener('error', showFailure);
      document.body.appendChild(script);
    });
  };
  if (!document.fonts || !document.fonts.load) {
    addBundles();
    return;
  }
  Promise.all(
    families.map(function (family) {
      return document.fonts.load('1em "' + family + '"');
    }),
  )
    .catch(function () {})
    .then(function () {
      requestAnimationFrame(function () {
        // A tap already waits: its answer needs the bundle more than this frame needs the thread.
        if (window.__quendalInputWaiting && window.__quendalInputWaiting()) addBundles();
        else setTimeout(addBundles, 0);
      });
    });
}
/* eslint-enable no-var */

/** The start script's source for these bundles and font families, and its content-named path. */
export function startScript(bundles, families, folder = '/_expo/static/js/web') {
  const source = `(${startPage.toString()})(${JSON.stringify(bundles)}, ${JSON.stringify(families)});\n`;
  const hash = createHash('md5').update(source).digest('hex');
  return { source, path: `${folder}/start-${hash}.js` };
}

const BUNDLE = /<script src="([^"]+)" defer><\/script>/g;

/** The bundles the exported page loads, in its order. */
export function bundlesOf(page) {
  return [...page.matchAll(BUNDLE)].map((match) => match[1]);
}

/**
 * `page` drawing `home`: its markup in #root, its style sheet in the head, and, instead of the
 * bundles' tags, a preload of each (they download at once) and the start script that adds them.
 */
export function withHome(page, home, start) {
  const root = '<div id="root"></div>';
  if (!page.includes(root))
    throw new Error('the page has no empty <div id="root"> to draw home in');
  const bundles = bundlesOf(page);
  const preloads = bundles
    .map((src) => `<link rel="preload" href="${src}" as="script" />`)
    .join('');
  const sheet = `<style id="${home.sheet.id}">${home.sheet.textContent}</style>`;
  const drawn = page
    .replace(BUNDLE, '')
    .replace(root, `<div id="root">${home.markup}</div>`)
    .replace(/<\/body>/i, `<script src="${start}" defer></script></body>`);
  const end = drawn.search(/<\/head>/i);
  return `${drawn.slice(0, end)}${sheet}${preloads}${drawn.slice(end)}`;
}
