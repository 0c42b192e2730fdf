import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app_root';
import { main } from './src/main';
import { createPlatform } from './src/platform';

// The root must be registered while the bundle loads; `main` hands it the app when start-up is
// done, and registers the background push handler on the way.
registerRootComponent(AppRoot);
main(createPlatform()).catch((error: unknown) => console.error('Start-up failed', error));
