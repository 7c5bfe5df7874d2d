import {
  APP_INITIALIZER,
  createEnvironmentInjector,
  EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';

import { UpdatePrompt } from './update-prompt';

/** Angular's worker behind a filter that keeps it away from the fleet service's calls. */
export const APP_WORKER_SCRIPT = 'app-worker.js';

/**
 * Registers the service worker and starts the update prompt. Loaded after the first screen, so
 * that none of this code is in the start-up scripts: Angular's worker support lives in an injector
 * of its own below the root, and its registration step (an app initializer, which would otherwise
 * run only at start) is run here.
 */
export function startServiceWorker(root: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(
    [
      provideServiceWorker(APP_WORKER_SCRIPT, { registrationStrategy: 'registerImmediately' }),
      UpdatePrompt,
    ],
    root,
    'service worker',
  );
  runInInjectionContext(injector, () => {
    for (const initialize of injector.get(APP_INITIALIZER, [], { self: true })) {
      void initialize();
    }
  });
  injector.get(UpdatePrompt).start();
}
