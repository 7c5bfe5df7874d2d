/*
 * Checks how routes and build outputs are joined into the maps of screens and languages. A small
 * routes text and a matching set of outputs go through `routeEntriesOf`, whose entries feed
 * `screenChunksOf`, while `languageChunksOf` reads the outputs alone. One test reads the app's
 * real routes file instead, and the last runs the whole chain through `chunkImportsOf`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { chunkImportsOf } from './chunk-imports';
import { languageChunksOf, routeEntriesOf, screenChunksOf } from './first-screens';

/**
 * Parsed as text and never run, so the undeclared `authGuard` does no harm. It covers a redirect,
 * a plain screen, one with a further property and one with a parameter.
 */
const ROUTES = `
import { Routes } from '@angular/router';
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./core/login/login.page').then((m) => m.LoginPage) },
  {
    path: 'home',
    loadComponent: () => import('./vehicle/home/home.page').then((m) => m.HomePage),
    canActivate: [authGuard],
  },
  { path: 'request/:id', loadComponent: () => import('./requests/request/request.page').then((m) => m.RequestPage) },
];
`;

/**
 * The keys under `inputs` must match the source paths that `routeEntriesOf` derives. The
 * stylesheet lists a catalogue source on purpose: without the check for `.js` it would appear
 * among the English chunks.
 */
const outputs = {
  'main-A.js': { inputs: { 'src/main.ts': {}, 'src/app/app.routes.ts': {} } },
  'chunk-L.js': { inputs: { 'src/app/core/login/login.page.ts': {} } },
  'chunk-H.js': {
    inputs: { 'src/app/vehicle/home/home.page.ts': {}, 'src/app/vehicle/home/home.card.ts': {} },
  },
  'chunk-R.js': { inputs: { 'src/app/requests/request/request.page.ts': {} } },
  'chunk-EN.js': { inputs: { 'src/i18n/en.ts': {}, 'src/i18n/core/en.json': {} } },
  'chunk-RO.js': { inputs: { 'src/i18n/ro.ts': {} } },
  'chunk-ROL.js': { inputs: { 'node_modules/@angular/common/locales/ro.js': {} } },
  'styles-S.css': { inputs: { 'src/i18n/en.ts': {} } },
};

describe('the chunks of the first screen', () => {
  it('reads every route of the routes file: its screen’s source, or where it leads', () => {
    expect(routeEntriesOf(ROUTES, 'src/app/app.routes.ts')).toEqual([
      { path: '', redirectTo: 'home' },
      { path: 'login', screen: 'src/app/core/login/login.page.ts' },
      { path: 'home', screen: 'src/app/vehicle/home/home.page.ts' },
      { path: 'request/:id', screen: 'src/app/requests/request/request.page.ts' },
    ]);
  });

  // The empty path has no screen of its own; it redirects to `home` and so gets `chunk-H.js`.
  it('names the chunk holding each screen, a redirect its target’s', () => {
    const entries = routeEntriesOf(ROUTES, 'src/app/app.routes.ts');
    expect(screenChunksOf(entries, outputs)).toEqual({
      '': 'chunk-H.js',
      login: 'chunk-L.js',
      home: 'chunk-H.js',
      'request/:id': 'chunk-R.js',
    });
  });

  it('fails the build when a screen is in no chunk, rather than leaving it out quietly', () => {
    const entries = [{ path: 'gone', screen: 'src/app/gone.page.ts' }];
    expect(() => screenChunksOf(entries, outputs)).toThrow(/src\/app\/gone\.page\.ts/);
  });

  it('names each language’s catalogue and locale data, only script chunks', () => {
    expect(languageChunksOf(outputs)).toEqual({
      en: ['chunk-EN.js'],
      ro: ['chunk-RO.js', 'chunk-ROL.js'],
    });
  });

  it('finds every screen of the app’s own routes file in the map', () => {
    const file = resolve(__dirname, '../../src/app/app.routes.ts');
    const text = readFileSync(file, 'utf8');
    const entries = routeEntriesOf(text, 'src/app/app.routes.ts');
    const screens = entries.flatMap((entry) => ('screen' in entry ? [entry.screen] : []));
    // Each named source exists, so a renamed screen cannot drop out of the map unnoticed.
    for (const screen of screens) {
      expect(() => readFileSync(resolve(__dirname, '../..', screen))).not.toThrow();
    }
    expect(screens).toContain('src/app/vehicle/home/home.page.ts');
    expect(entries).toContainEqual({ path: '', redirectTo: 'home' });
    // Every `loadComponent` in the text must have yielded a screen, so a route written in a form
    // the parser cannot read makes the counts differ. The word in a comment would count as well.
    expect(screens.length).toBe((text.match(/loadComponent/g) ?? []).length);
  });

  it('writes the screens and languages beside the static imports', () => {
    // `chunkImportsOf` also needs each output's imports. Only `chunk-H.js` gets one; `main-A.js`
    // imports nothing, so `chunk-EN.js` is not start-up code and stays in the map.
    const meta = {
      outputs: Object.fromEntries(
        Object.entries(outputs).map(([file, output]) => [
          file,
          {
            ...output,
            imports:
              file === 'chunk-H.js' ? [{ path: 'chunk-EN.js', kind: 'import-statement' }] : [],
          },
        ]),
      ),
    };
    const map = chunkImportsOf(meta, ROUTES);
    expect(map.main).toBe('main-A.js');
    expect(map.imports).toEqual({ 'chunk-H.js': ['chunk-EN.js'] });
    expect(map.screens.home).toBe('chunk-H.js');
    expect(map.languages.ro).toEqual(['chunk-RO.js', 'chunk-ROL.js']);
  });
});
