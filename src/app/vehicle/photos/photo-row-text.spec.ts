/*
 * Runs five combinations of photo state and record through `photoRowText` with the real English,
 * Romanian and Russian catalogues and compares the finished sentences. The expected lists follow
 * the order of the calls in the test body, so a new call needs its line at the same place in all
 * three languages.
 */
import en from '../../../i18n/en';
import ro from '../../../i18n/ro';
import ru from '../../../i18n/ru';
import { catalogueTranslate } from '../../core/language/catalogue-translate';
import { OutboxEntry } from '../../core/outbox/outbox-entry';
import { photoRowText } from './photo-row-text';

/**
 * Cast because `photoRowText` reads nothing of the entry but `refusal.message`. That message is
 * inserted as it stands, so it stays English in the Romanian and Russian lines too.
 */
const refused = { refusal: { status: 422, message: 'Photo too large.' } } as OutboxEntry;
/**
 * Without a message the reason falls back to the translated `vehicle.photoRow.serviceRefused`.
 */
const unworded = { refusal: { status: 500 } } as OutboxEntry;

describe('the photo row’s line', () => {
  it.each([
    [
      'en',
      catalogueTranslate(en, 'en-US'),
      [
        'Sent once the refuel has been sent',
        'Not sent, since the repair was refused. Discarding the repair discards the photo too.',
        'Waiting to be sent',
        'Not sent: Photo too large.',
        'Not sent: The service refused it.',
      ],
    ],
    [
      'ro',
      catalogueTranslate(ro, 'ro'),
      [
        'Se trimite după ce alimentarea a fost trimisă',
        'Netrimisă, deoarece reparația a fost refuzată. Dacă eliminați reparația, se elimină și fotografia.',
        'În așteptare pentru trimitere',
        'Netrimisă: Photo too large.',
        'Netrimisă: Serviciul a refuzat-o.',
      ],
    ],
    [
      'ru',
      catalogueTranslate(ru, 'ru'),
      [
        'Будет отправлено после отправки заправки',
        'Не отправлено, так как ремонт отклонён. Если удалить ремонт, фото тоже будет удалено.',
        'Ожидает отправки',
        'Не отправлено: Photo too large.',
        'Не отправлено: Сервис его отклонил.',
      ],
    ],
  ])('%s words each state', (_language, t, expected) => {
    expect([
      photoRowText('waits-for-record', 'refuel', null, t),
      photoRowText('record-refused', 'repair', null, t),
      photoRowText('waiting', 'refuel', null, t),
      photoRowText('refused', 'refuel', refused, t),
      photoRowText('refused', 'repair', unworded, t),
    ]).toEqual(expected);
  });
});
