/* eslint-disable @typescript-eslint/no-require-imports */
import { startInParts } from './src/app/start_in_parts';

// On the web the app's modules are run in parts (src/app/start_in_parts.web.ts), so they are
// required here, on first use, rather than imported. The service worker is registered once home
// has been drawn, so that its download of the whole site for offline use stays out of start-up.
startInParts(() => {
  const { main } = require('./src/main') as typeof import('./src/main');
  const { registerServiceWorker } =
    require('./src/platform/service_worker') as typeof import('./src/platform/service_worker');
  void main(registerServiceWorker);
});
