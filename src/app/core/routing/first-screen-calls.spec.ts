/*
 * Runs the app's initializers on a chosen address and reports which screen's early calls went out.
 * The language is a promise the test settles itself, which splits each case in two: first the
 * start completes with nothing sent, then the language is picked and the calls may go.
 */
import { ApplicationInitStatus, DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AuthService } from '../auth/auth.service';
import { LanguageService } from '../language/language.service';
import { provideFirstScreenCalls } from './first-screen-calls';

describe('the first screen’s calls sent by the start', () => {
  async function startOn(path: string, signedIn: boolean): Promise<string[]> {
    const sent: string[] = [];
    let pickLanguage: (language: string) => void = () => undefined;
    const picked = new Promise<string>((resolve) => (pickLanguage = resolve));
    const doc = document.implementation.createHTMLDocument('app');
    // The path is worked out from the document's URL and base address, so both are set here:
    // "/schedule?x=1" below this base gives "schedule".
    const base = doc.createElement('base');
    base.href = 'https://app.example/';
    doc.head.append(base);
    vi.spyOn(doc, 'URL', 'get').mockReturnValue(`https://app.example${path}`);
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: doc },
        { provide: AuthService, useValue: { getAuthState: () => Promise.resolve(signedIn) } },
        { provide: LanguageService, useValue: { languagePicked: () => picked } },
        provideFirstScreenCalls({
          home: () => sent.push('home'),
          schedule: () => sent.push(TestBed.inject(DOCUMENT) === doc ? 'schedule' : 'no context'),
        }),
      ],
    });
    // The start does not wait for the calls.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // A timer fires after the promise callbacks already queued, so calls that did not wait for the
    // language would show up by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(sent).toEqual([]);
    pickLanguage('ro');
    await new Promise((resolve) => setTimeout(resolve));
    return sent;
  }

  // Every plain object inherits "constructor", so the last row would find a function if the lookup
  // did not insist on the table's own keys.
  it.each<[string, string, boolean, string[]]>([
    ['home, signed in', '/home', true, ['home']],
    ['the schedule, in an injection context', '/schedule?x=1', true, ['schedule']],
    ['home, signed out: the guard sends the driver to the login', '/home', false, []],
    ['a screen without early calls', '/refuel', true, []],
    ['a path that names an object property', '/constructor', true, []],
  ])('%s', async (_case, path, signedIn, expected) => {
    expect(await startOn(path, signedIn)).toEqual(expected);
  });
});
