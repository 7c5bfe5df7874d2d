/*
 * Checks the outbox texts against the real catalogues in English, Romanian and Russian: entry
 * counts, the sign-out question, the banner, the photos of a refused record and the entry label.
 * The tables mostly vary the count, because the plural forms are where the three languages differ.
 * All tests share the three translations built once below.
 */
import en from '../../../i18n/en';
import ro from '../../../i18n/ro';
import ru from '../../../i18n/ru';
import { catalogueTranslate } from '../language/catalogue-translate';
import { bannerView } from './banner-view';
import { entriesCount, entryLabel, notSentYet } from './entry-texts';

const translations = {
  en: catalogueTranslate(en, 'en-US'),
  ro: catalogueTranslate(ro, 'ro'),
  ru: catalogueTranslate(ru, 'ru'),
};

describe('the count of entries in each language', () => {
  // The counts sit on the edges of the plural categories. Romanian takes the "de" form at 20, but
  // 101 returns to the form without it because its last two digits, 01, lie between 1 and 19.
  // Russian goes by the last digit except for 11 to 14: 21 takes the singular, 22 the form of 2,
  // and 11 the form of 5.
  it.each([
    ['en', 1, '1 entry'],
    ['en', 2, '2 entries'],
    ['en', 21, '21 entries'],
    ['ro', 1, '1 înregistrare'],
    ['ro', 2, '2 înregistrări'],
    ['ro', 19, '19 înregistrări'],
    ['ro', 20, '20 de înregistrări'],
    ['ro', 101, '101 înregistrări'],
    ['ru', 1, '1 запись'],
    ['ru', 2, '2 записи'],
    ['ru', 5, '5 записей'],
    ['ru', 11, '11 записей'],
    ['ru', 21, '21 запись'],
    ['ru', 22, '22 записи'],
  ] as const)('%s: %s is "%s"', (language, count, text) => {
    expect(entriesCount(count, translations[language])).toBe(text);
  });

  // Only the start is compared. Verb and pronoun must agree with the noun, so Russian 21 goes on
  // in the singular, just like 1.
  it.each([
    ['en', 1, '1 entry is not sent yet. It stays on this phone'],
    ['en', 3, '3 entries are not sent yet. They stay on this phone'],
    ['ro', 1, '1 înregistrare nu a fost trimisă încă. Rămâne'],
    ['ro', 25, '25 de înregistrări nu au fost trimise încă. Rămân'],
    ['ru', 1, '1 запись ещё не отправлена. Она'],
    ['ru', 2, '2 записи ещё не отправлены. Они'],
    ['ru', 5, '5 записей ещё не отправлены. Они'],
    ['ru', 21, '21 запись ещё не отправлена. Она'],
  ] as const)('%s: the sign-out question for %s starts "%s"', (language, count, start) => {
    expect(notSentYet(count, translations[language]).startsWith(start)).toBe(true);
  });
});

describe('the banner in each language', () => {
  // Alone, these facts give no banner. Each row overrides what it needs; were the result null, the
  // text would be undefined and the row would fail.
  const facts = { online: true, count: 0, refused: 0, allSent: false };

  it.each([
    ['en', { refused: 1 }, '1 entry was refused by the service'],
    ['en', { refused: 2 }, '2 entries were refused by the service'],
    ['en', { online: false }, 'No connection'],
    ['en', { online: false, count: 2 }, 'No connection · 2 entries waiting to be sent'],
    ['en', { count: 1 }, '1 entry waiting to be sent'],
    ['en', { allSent: true }, 'Everything sent'],
    ['ro', { refused: 2 }, '2 înregistrări au fost refuzate de serviciu'],
    [
      'ro',
      { online: false, count: 1 },
      'Fără conexiune · 1 înregistrare în așteptare pentru trimitere',
    ],
    ['ro', { allSent: true }, 'Totul a fost trimis'],
    ['ru', { refused: 1 }, '1 запись отклонена сервисом'],
    ['ru', { refused: 5 }, '5 записей отклонены сервисом'],
    ['ru', { count: 2 }, '2 записи ожидают отправки'],
    ['ru', { count: 5 }, '5 записей ожидают отправки'],
    ['ru', { online: false, count: 21 }, 'Нет соединения · 21 запись ожидает отправки'],
    ['ru', { online: false }, 'Нет соединения'],
  ] as const)('%s: %o reads "%s"', (language, change, text) => {
    expect(bannerView({ ...facts, ...change }, translations[language])?.text).toBe(text);
  });
});

describe('what becomes of the photos of a refused record, in each language', () => {
  it.each([
    ['en', 1, 'Its photo is not sent either: discarding it discards it too.'],
    ['en', 2, 'Its 2 photos are not sent either: discarding it discards them too.'],
    ['ro', 1, 'Nici fotografia ei nu este trimisă'],
    ['ro', 3, 'Nici cele 3 fotografii ale ei nu sunt trimise'],
    ['ru', 1, 'Её фотография тоже не отправлена'],
    ['ru', 2, 'Её 2 фотографии тоже не отправлены'],
    ['ru', 5, 'Её 5 фотографий тоже не отправлены'],
    ['ru', 21, 'Её 21 фотография тоже не отправлена'],
  ] as const)('%s: %s held back starts "%s"', (language, count, start) => {
    // Asks for the catalogue key directly, not through photosOfRefusedText. The row's text becomes
    // a pattern, so a full stop in it matches any character.
    expect(translations[language]('core.outbox.photosHeldToo', { count })).toMatch(
      new RegExp(`^${start}`),
    );
  });
});

describe('the label of an entry', () => {
  // The entry holds a key and values instead of a sentence, so the same object can be read in two
  // languages.
  it('is worded in the language of the moment it is shown', () => {
    const entry = { label: { key: 'core.outbox.notSent', values: { reason: 'X' } } };
    expect(entryLabel(entry, translations.en)).toBe('Not sent: X');
    expect(entryLabel(entry, translations.ru)).toBe('Не отправлено: X');
  });

  // A string label is returned without a translation call, hence the English text under the
  // Romanian translation.
  it('of an entry kept with its text is that text', () => {
    expect(entryLabel({ label: 'Refuel: 20 l at 1000 km' }, translations.ro)).toBe(
      'Refuel: 20 l at 1000 km',
    );
  });
});
