import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app';
import { likelyLanguage, localNotesOf } from './app/core/language/language-shown';
import { phoneLanguageTags } from './app/core/language/language.service';
import { preloadChunkImports } from './app/core/routing/chunk-preloads';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
  if (!Capacitor.isNativePlatform()) {
    // The first screen's code and texts come in one round trip after the start-up file, rather
    // than one per level of its imports once the start has reached them.
    const language = likelyLanguage(localNotesOf(window), phoneLanguageTags(navigator));
    preloadChunkImports(document, { language });
  }
}

bootstrapApplication(AppRoot, appConfig).catch((err: unknown) => console.error(err));
