/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Calls `name` of the build's module with `args` in Node itself (the module is ES, untyped). */
function call(name: string, ...args: unknown[]): unknown {
  const module = pathToFileURL(join(__dirname, 'prerender_home.mjs')).href;
  const code = `import * as m from ${JSON.stringify(module)};
    try { console.log(JSON.stringify({ value: m.${name}(...${JSON.stringify(args)}) })); }
    catch (error) { console.log(JSON.stringify({ error: error.message })); }`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
  });
  const { value, error } = JSON.parse(out) as { value?: unknown; error?: string };
  if (error !== undefined) throw new Error(error);
  return value;
}

const page = [
  '<html><head><meta charset="utf-8" /></head><body>',
  '<div id="root"></div>',
  '<script src="/_expo/static/js/web/__common-a.js" defer></script>',
  '<script src="/_expo/static/js/web/index-b.js" defer></script>',
  '</body></html>',
].join('');
const home = {
  markup: '<main role="main"><button>Start</button></main>',
  sheet: { id: 'react-native-stylesheet', textContent: '.r-1{flex:1}' },
};

it('draws home into the root, its styles in the head, and leaves the bundles to the start script', () => {
  const bundles = call('bundlesOf', page);
  expect(bundles).toEqual([
    '/_expo/static/js/web/__common-a.js',
    '/_expo/static/js/web/index-b.js',
  ]);
  const drawn = call('withHome', page, home, '/_expo/static/js/web/start-c.js') as string;
  const head = drawn.slice(0, drawn.indexOf('</head>'));
  expect(head).toContain('<style id="react-native-stylesheet">.r-1{flex:1}</style>');
  // Downloaded at once, run only when the start script adds them.
  for (const src of bundles as string[])
    expect(head).toContain(`<link rel="preload" href="${src}" as="script" />`);
  // The start script is the page's one script.
  expect(call('bundlesOf', drawn)).toEqual(['/_expo/static/js/web/start-c.js']);
  expect(drawn).toContain(`<div id="root">${home.markup}</div>`);
  expect(drawn.match(/<script /g)).toHaveLength(1);
  expect(drawn).toMatch(
    /<script src="\/_expo\/static\/js\/web\/start-c\.js" defer><\/script><\/body>/,
  );
});

it('refuses a page that has no empty root to draw in', () => {
  expect(() => call('withHome', '<html><body></body></html>', home, '/start.js')).toThrow(/root/);
});

it('names the start script after its content, which names the bundles and the faces', () => {
  const one = call('startScript', ['/a.js'], ['Inter_400Regular']) as {
    path: string;
    source: string;
  };
  expect(one.path).toMatch(/^\/_expo\/static\/js\/web\/start-[0-9a-f]{32}\.js$/);
  expect(one.source).toContain('["/a.js"]');
  expect(one.source).toContain('["Inter_400Regular"]');
  expect((call('startScript', ['/b.js'], ['Inter_400Regular']) as { path: string }).path).not.toBe(
    one.path,
  );
  expect((call('startScript', ['/a.js'], ['Inter_400Regular']) as { path: string }).path).toBe(
    one.path,
  );
});
