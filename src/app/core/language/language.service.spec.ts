/*
 * Drives `LanguageService` through a start and later choices over an in-memory secure store, with
 * the real `CatalogueLoader` unless a test replaces `getTranslation`. `setUp` comes first in those
 * tests, as it fixes the phone's languages and the kept choice that `start()` reads. The page's
 * `lang`, the note in local storage and the spies outlive a test, so `afterEach` resets them. Two
 * further groups check dates in each locale and the language header of HTTP calls.
 */
import { formatDate } from '@angular/common';
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  provideTransloco,
  TRANSLOCO_LOADER,
  Translation,
  TranslocoService,
} from '@jsverse/transloco';

import { Subject, throwError } from 'rxjs';

import { MemorySecureStore } from '../../../testing/memory-secure-store';
import { SecureStore } from '../../device/secure-store/secure-store';
import { FirstNavigationState } from '../routing/first-navigation';
import { LANGUAGE_KEY } from '../storage/storage-keys';
import { ActiveLanguage } from './active-language';
import { CatalogueLoader } from './catalogue-loader';
import { LANGUAGES } from './language';
import { LANGUAGE_SHOWN_KEY } from './language-shown';
import { languageInterceptor } from './language.interceptor';
import { LanguageService } from './language.service';

/**
 * Without `kept` the store holds no choice, so the phone's languages decide.
 */
function setUp(phone: readonly string[], kept?: string) {
  // `languages` is a read-only accessor, so its getter is replaced rather than a value assigned.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(phone);
  const store = new MemorySecureStore();
  if (kept !== undefined) {
    // Values lie in the store as JSON, so the kept choice is written in that form too.
    store.items.set(LANGUAGE_KEY, JSON.stringify(kept));
  }
  TestBed.configureTestingModule({
    providers: [
      ...provideTransloco({
        config: { availableLangs: [...LANGUAGES], defaultLang: 'en', prodMode: true },
        loader: CatalogueLoader,
      }),
      { provide: SecureStore, useValue: store },
    ],
  });
  return {
    store,
    service: TestBed.inject(LanguageService),
    transloco: TestBed.inject(TranslocoService),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.lang = 'en';
  localStorage.removeItem(LANGUAGE_SHOWN_KEY);
});

describe('the language of the app', () => {
  // In the first row `de-DE` matches nothing and the search goes on to `ro-MD`. In the last,
  // `klingon` fails `isLanguage`, so the kept value is ignored and `ru-RU` decides.
  it.each([
    ['the phone’s first language the app speaks', ['de-DE', 'ro-MD'], undefined, 'ro'],
    ['English for a phone in none of its languages', ['uk-UA'], undefined, 'en'],
    ['the driver’s kept choice over the phone’s', ['ro-RO'], 'ru', 'ru'],
    ['the phone’s when the kept value is no language', ['ru-RU'], 'klingon', 'ru'],
  ])('is %s', async (_case, phone, kept, expected) => {
    const { service, transloco } = setUp(phone, kept);
    await service.start();
    expect(service.active()).toBe(expected);
    expect(transloco.getActiveLang()).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
  });

  it('fetches only the language shown, the kept one, not the phone’s', async () => {
    const { service } = setUp(['ru-RU'], 'ro');
    // The spy is in place before the start, so a needless fetch of `ru` would appear in the list
    // beside `ro`.
    const fetched = vi.spyOn(TestBed.inject(TRANSLOCO_LOADER), 'getTranslation');
    await service.start();
    expect(fetched.mock.calls.map(([language]) => language)).toEqual(['ro']);
  });

  it('has its texts before the first screen: the catalogue is loaded when the start ends', async () => {
    const { service, transloco } = setUp(['ru-RU']);
    await service.start();
    // `translate` answers synchronously from what is already loaded, so a Russian text here proves
    // the catalogue is in.
    expect(transloco.translate('core.login.login')).toBe('Войти');
  });

  it('names the language picked before its texts have come, and holds what is worded from them', async () => {
    const { service } = setUp(['ro-RO'], 'ru');
    const active = TestBed.inject(ActiveLanguage);
    // The test decides when the file arrives: until `next` is called, the load stays pending.
    const file = new Subject<Translation>();
    vi.spyOn(TestBed.inject(TRANSLOCO_LOADER), 'getTranslation').mockReturnValue(file);
    let textsIn = false;
    const started = service.start();
    // Asked after `start()` has been called, because its synchronous part swaps in the pending
    // promise. Asked earlier, `whenTextsIn` would return the one that is already resolved.
    void active.whenTextsIn().then(() => (textsIn = true));

    expect(await service.languagePicked()).toBe('ru');
    // Calls sent now ask for their messages in it, while its file is still on its way.
    expect(active.language()).toBe('ru');
    // Gives the `then` above a turn to run, so that the false below is not merely read too early.
    await Promise.resolve();
    expect(textsIn).toBe(false);
    file.next({});
    file.complete();
    await started;
    expect(textsIn).toBe(true);
  });

  it('switches every text on a choice and keeps the choice for the next start', async () => {
    const { service, transloco, store } = setUp(['en-US']);
    await service.start();
    expect(transloco.translate('core.login.login')).toBe('Login');

    // Resolves after the write to the store, so the kept value can be checked right away.
    await service.choose('ro');

    expect(transloco.translate('core.login.login')).toBe('Autentificare');
    expect(document.documentElement.lang).toBe('ro');
    expect(store.value(LANGUAGE_KEY)).toBe('ro');
  });

  it('notes the language shown in the clear for the next start’s early fetch, never the kept choice alone', async () => {
    const { service, store } = setUp(['ru-RU'], 'ro');
    // Phone, kept choice and note all differ, so the `ro` expected below can only come from the
    // kept choice.
    localStorage.setItem(LANGUAGE_SHOWN_KEY, 'en');
    await service.start();
    expect(localStorage.getItem(LANGUAGE_SHOWN_KEY)).toBe('ro');

    await service.choose('en');
    expect(localStorage.getItem(LANGUAGE_SHOWN_KEY)).toBe('en');
    // The note is a hint: what decides stays in the encrypted store.
    expect(store.value(LANGUAGE_KEY)).toBe('en');
  });

  it('is the kept choice even when the note in the clear says otherwise', async () => {
    const { service } = setUp(['en-US'], 'ru');
    // Again three different values: the note says `ro`, the phone `en`, and the store's `ru` must
    // win.
    localStorage.setItem(LANGUAGE_SHOWN_KEY, 'ro');
    await service.start();
    expect(service.active()).toBe('ru');
  });

  it('says the app could not load, in the driver’s language, when the language’s file cannot be fetched', async () => {
    const { service } = setUp(['ro-RO']);
    // Fails for whichever language is asked for, so neither a retry nor another language's file
    // can rescue the start.
    vi.spyOn(TestBed.inject(TRANSLOCO_LOADER), 'getTranslation').mockReturnValue(
      throwError(() => new Error('offline')),
    );
    // Does not reject: `start()` catches the failure and raises the flag checked next.
    await service.start();
    expect(TestBed.inject(FirstNavigationState).failed()).toBe(true);
    expect(TestBed.inject(ActiveLanguage).language()).toBe('ro');
    expect(document.documentElement.lang).toBe('ro');
  });
});

describe('dates and numbers in the language', () => {
  it.each([
    ['en', 'dd MMMM yyyy', '25 December 2026'],
    ['ro', 'dd MMMM yyyy', '25 decembrie 2026'],
    ['ru', 'dd MMMM yyyy', '25 декабря 2026'],
    ['ro', 'EEEE', 'vineri'],
    ['ru', 'EEEE', 'пятница'],
  ])('%s writes %s as %s', async (language, pattern, expected) => {
    const { service } = setUp(['en-US']);
    await service.start();
    // `choose` also brings in the locale data, without which `formatDate` throws for `ro` and
    // `ru`.
    await service.choose(language as 'en' | 'ro' | 'ru');
    const locale = TestBed.inject(ActiveLanguage).locale();
    // Months count from 0, so 11 is December; the day is a Friday, as the `EEEE` rows expect.
    expect(formatDate(new Date(2026, 11, 25, 10, 30), pattern, locale)).toBe(expected);
  });
});

describe('the calls to the service', () => {
  it('ask for its messages in the app’s language', () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([languageInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    const http = TestBed.inject(HttpClient);
    const calls = TestBed.inject(HttpTestingController);
    // The interceptor reads nothing but `ActiveLanguage`, so no catalogue or language service is
    // needed here.
    TestBed.inject(ActiveLanguage).set('ru');

    // The request goes out only on `subscribe`.
    http.get('/api/v1/requests').subscribe();

    const call = calls.expectOne('/api/v1/requests');
    expect(call.request.headers.get('Accept-Language')).toBe('ru');
    call.flush([]);
  });
});
