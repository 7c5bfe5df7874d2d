import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app';
import { preloadChunkImports } from './app/core/routing/chunk-preloads';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
  if (!Capacitor.isNativePlatform()) {
    // The first screen's code comes in one round trip rather than one per level of its imports.
    preloadChunkImports(document);
  }
}

bootstrapApplication(AppRoot, appConfig).catch((err: unknown) => console.error(err));
