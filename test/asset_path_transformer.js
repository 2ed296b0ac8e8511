// Web-only assets (the browser's WOFF2 fonts) stand for their path in tests, so a test can tell
// which file a module hands over; Expo's own asset transform makes every asset the number 1.
const path = require('node:path');

module.exports = {
  process: (_source, filename) => ({
    code: `module.exports = { uri: ${JSON.stringify(path.relative(process.cwd(), filename))} };`,
  }),
};
