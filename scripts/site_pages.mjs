// The exported site's two pages. Home is drawn into index.html at build time, for "/" alone: any
// other page address (/saved, the timer's) gets app.html, the same page with nothing drawn in
// it, so a page loaded there never shows home first and then another page. The server
// (scripts/serve_web.mjs) and the service worker (scripts/build_service_worker.mjs) both answer
// page addresses by this rule.

/** The page with home drawn in it, the answer for "/". */
export const HOME_PAGE = 'index.html';

/** The page without home, the answer for every other page address. */
export const OTHER_PAGES = 'app.html';

/** The page file that answers the page address `pathname` of a site served at `base`. */
export function pageFileFor(pathname, base = '/') {
  return pathname === base ? HOME_PAGE : OTHER_PAGES;
}
