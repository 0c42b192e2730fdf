import { registerRootComponent } from 'expo';

import { AppRoot } from './app_root';
import { main } from './main';
import { createPlatform } from './platform';

// The root must be registered while the bundle loads; `main` hands it the app when start-up is
// done, and registers the background push handler on the way.
registerRootComponent(AppRoot);
main(createPlatform()).catch((error: unknown) => console.error('Start-up failed', error));
