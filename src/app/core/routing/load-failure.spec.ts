/*
 * Renders the load-failure page once per language and compares its texts and `lang` attribute with
 * the expected wording. No translations are provided, so the texts can come only from those built
 * into the component.
 */
import { TestBed } from '@angular/core/testing';

import { ActiveLanguage } from '../language/active-language';
import { FirstNavigationState } from './first-navigation';
import { LoadFailure, RELOAD_APP } from './load-failure';

describe('the load-failure page in the driver’s language', () => {
  it.each([
    ['en', 'The app could not load. Please check your connection.', 'Try again'],
    ['ro', 'Aplicația nu s-a putut încărca. Verificați conexiunea.', 'Încercați din nou'],
    ['ru', 'Не удалось загрузить приложение. Проверьте соединение.', 'Повторить'],
  ] as const)('%s, without any catalogue', (language, message, retry) => {
    // Replaces the real reload, so nothing in this test can reload the page it runs in.
    TestBed.configureTestingModule({ providers: [{ provide: RELOAD_APP, useValue: vi.fn() }] });
    TestBed.inject(ActiveLanguage).set(language);
    // The template renders nothing until this is true, so without it the query for the alert would
    // find no element.
    TestBed.inject(FirstNavigationState).failed.set(true);
    const fixture = TestBed.createComponent(LoadFailure);
    fixture.detectChanges();
    const page = fixture.nativeElement.querySelector('[role="alert"]') as HTMLElement;
    expect(page.getAttribute('lang')).toBe(language);
    expect(page.querySelector('p')?.textContent?.trim()).toBe(message);
    expect(page.querySelector('button')?.textContent?.trim()).toBe(retry);
  });
});
