/*
 * Checks how the real catalogues word the number of unsent photos, in the message `PhotoSender`
 * shows when it offers another try.
 */
import en from '../../../i18n/en';
import ro from '../../../i18n/ro';
import ru from '../../../i18n/ru';
import { catalogueTranslate } from '../../core/language/catalogue-translate';

describe('the count of photos not sent', () => {
  const languages = {
    en: catalogueTranslate(en, 'en-US'),
    ro: catalogueTranslate(ro, 'ro'),
    ru: catalogueTranslate(ru, 'ru'),
  };

  // The counts cover different plural forms: Romanian puts "de" before the noun at 20 but not at
  // 2, and Russian changes the noun between 2 and 5 and returns at 21 to the form used for 1. A
  // count of 1 is written as a word, without a digit.
  it.each([
    ['en', 1, 'The record is saved, but one photo could not be sent.'],
    ['en', 2, 'The record is saved, but 2 photos could not be sent.'],
    ['ro', 1, 'Înregistrarea este salvată, dar o fotografie nu a putut fi trimisă.'],
    ['ro', 2, 'Înregistrarea este salvată, dar 2 fotografii nu au putut fi trimise.'],
    ['ro', 20, 'Înregistrarea este salvată, dar 20 de fotografii nu au putut fi trimise.'],
    ['ru', 1, 'Запись сохранена, но одну фотографию не удалось отправить.'],
    ['ru', 2, 'Запись сохранена, но 2 фотографии не удалось отправить.'],
    ['ru', 5, 'Запись сохранена, но 5 фотографий не удалось отправить.'],
    ['ru', 21, 'Запись сохранена, но 21 фотографию не удалось отправить.'],
  ] as const)('%s words %i', (language, count, expected) => {
    expect(languages[language]('vehicle.photos.notSent', { count })).toBe(expected);
  });
});
