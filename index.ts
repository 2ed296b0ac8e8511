import { main } from './src/main';
import { registerServiceWorker } from './src/platform/service_worker';

main();
registerServiceWorker();
