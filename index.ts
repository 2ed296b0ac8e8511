import { main } from './src/main';
import { registerServiceWorker } from './src/platform/service_worker';

// The service worker is registered once home has been drawn, so that its download of the whole
// site for offline use stays out of start-up.
void main(registerServiceWorker);
