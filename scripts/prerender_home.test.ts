/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { JSDOM } from 'jsdom';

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

describe('the start script', () => {
  const MESSAGE = 'Quendal could not start. Check your connection, then reload.';

  type Page = Window & typeof globalThis;

  /** Home drawn in a page of its own, and the start script run in it; no faces are asked for. */
  function start(bundles: string[]) {
    const { window } = new JSDOM(
      '<div id="root"><main><button>Increase Rounds</button></main></div>',
      { runScripts: 'outside-only' },
    );
    const page = window as unknown as Page;
    const { source } = call('startScript', bundles, []) as { source: string };
    page.eval(source);
    const scripts = [...page.document.querySelectorAll('script')];
    expect(scripts.map((script) => [script.getAttribute('src'), script.async])).toEqual(
      bundles.map((src) => [src, false]),
    );
    return { page, scripts };
  }
  /** A tap on home's button; whether the start script kept it (and so nothing else had it). */
  const tap = (page: Page) => {
    const click = new page.MouseEvent('click', { bubbles: true, cancelable: true });
    page.document.querySelector('#root button')!.dispatchEvent(click);
    return click.defaultPrevented;
  };
  /** Every click that reaches home's button past the start script, by its detail. */
  const clicksOnButton = (page: Page) => {
    const details: number[] = [];
    page.document
      .querySelector('#root button')!
      .addEventListener('click', (event) => details.push((event as MouseEvent).detail));
    return details;
  };
  const press = (page: Page, type: 'pointerdown' | 'click') => {
    const event = new page.MouseEvent(type, { bubbles: true, cancelable: true, detail: 1 });
    page.document.querySelector('#root button')!.dispatchEvent(event);
    return event.defaultPrevented;
  };
  const alerts = (page: Page) =>
    [...page.document.querySelectorAll('[role="alert"]')].map((node) => node.textContent);

  it('shows one notice when parts of the bundle fail to load, and drops what it kept', () => {
    const { page, scripts } = start(['/a.js', '/b.js']);
    expect(tap(page)).toBe(true);
    for (const script of scripts) script.dispatchEvent(new page.Event('error'));

    expect(alerts(page)).toEqual([MESSAGE]);
    const reload = [...page.document.querySelectorAll('main button')].filter(
      (node) => node.textContent === 'Reload',
    );
    expect(reload).toHaveLength(1);
    expect((reload[0] as HTMLButtonElement).type).toBe('button');
    // Home, which no app will answer, is hidden; the page's main is the notice's now.
    expect(page.document.getElementById('root')!.style.display).toBe('none');
    expect(page.document.querySelectorAll('body > main')).toHaveLength(1);
    // Nothing is kept for an app that never came: no taps to replay, and none taken from now on.
    expect(page.__quendalEarlyInput).toBeUndefined();
    expect(tap(page)).toBe(false);
  });

  it('hands the app a tap begun before it took the page as a whole one, and only that tap', () => {
    const { page } = start(['/a.js']);
    const details = clicksOnButton(page);
    press(page, 'pointerdown');
    expect(page.__quendalEarlyInput!()).toEqual([]);
    // Its pointer went down to no one: its click reaches the app as a keyboard's would.
    expect(press(page, 'click')).toBe(true);
    expect(details).toEqual([0]);
    // The next press is the app's from its start.
    press(page, 'pointerdown');
    expect(press(page, 'click')).toBe(false);
    expect(details).toEqual([0, 1]);
  });

  it('keeps a whole tap from the app until it is live, and then leaves the app its taps', () => {
    const { page } = start(['/a.js']);
    const details = clicksOnButton(page);
    press(page, 'pointerdown');
    expect(press(page, 'click')).toBe(true);
    // React may already listen: what is kept reaches no handler of the page.
    expect(details).toEqual([]);
    expect(page.__quendalEarlyInput!()).toHaveLength(1);
    expect(press(page, 'click')).toBe(false);
    expect(details).toEqual([1]);
  });

  it('leaves a page the app has taken alone', () => {
    const { page, scripts } = start(['/a.js']);
    expect(tap(page)).toBe(true);
    const kept = page.__quendalEarlyInput!();
    expect(kept.map((input) => [input.type, input.target.textContent])).toEqual([
      ['click', 'Increase Rounds'],
    ]);
    scripts[0]!.dispatchEvent(new page.Event('error'));
    expect(alerts(page)).toEqual([]);
    expect(page.document.getElementById('root')!.style.display).toBe('');
    expect(tap(page)).toBe(false);
  });
});
