/*
 * Checks trip step labels in two stages: stepLabel turns a step, trip number and place into a
 * catalogue key with values, and entryLabel words that through the real English, Romanian or
 * Russian catalogue. A changed catalogue text can therefore fail these cases even when the key
 * choice is right.
 */
import { catalogueTranslate } from '../core/language/catalogue-translate';
import { entryLabel } from '../core/outbox/entry-texts';
import en from '../../i18n/en';
import ro from '../../i18n/ro';
import ru from '../../i18n/ru';
import { EntryPlace, stepLabel, TripStepName } from './step-label';

const texts = {
  en: catalogueTranslate(en, 'en-US'),
  ro: catalogueTranslate(ro, 'ro'),
  ru: catalogueTranslate(ru, 'ru'),
};

describe('the label of a trip step in the list of waiting entries', () => {
  // An undefined trip selects the unnumbered keys, and an empty address counts as none: departure,
  // 12 and '' give trip.entry.departureFromPoint with only trip: 12 as values.
  it.each<[keyof typeof texts, TripStepName, string | number | undefined, EntryPlace, string]>([
    ['en', 'departure', 'R-7', { own: 'start' }, 'Trip R-7: departure from Start trip'],
    ['en', 'departure', 'R-7', { own: 'newPoint' }, 'Trip R-7: departure from New point'],
    ['en', 'arrival', 'R-7', null, 'Trip R-7: arrival at a point'],
    ['en', 'end', undefined, null, 'Trip: end'],
    ['ro', 'arrival', 'R-7', 'Hotel Jolly Alon', 'Cursa R-7: sosire la Hotel Jolly Alon'],
    ['ro', 'departure', 'R-7', { own: 'start' }, 'Cursa R-7: plecare de la începutul cursei'],
    ['ro', 'newPointArrival', undefined, null, 'Cursa: sosire la un punct nou'],
    ['ru', 'start', 12, null, 'Поездка 12: начало'],
    ['ru', 'departure', 12, 'Hotel Jolly Alon', 'Поездка 12: отправление, Hotel Jolly Alon'],
    ['ru', 'departure', 12, '', 'Поездка 12: отправление из точки'],
  ])('in %s: %s of trip %s at %j reads %j', (language, step, trip, place, expected) => {
    expect(entryLabel({ label: stepLabel(step, trip, place) }, texts[language])).toBe(expected);
  });

  it('keeps data only: the number and the address, never words of a language', () => {
    // No translator is passed here, so a stored label can still be worded after the language
    // changes.
    expect(stepLabel('arrival', 'R-7', 'Hotel Jolly Alon')).toEqual({
      key: 'trip.entry.arrival',
      values: { trip: 'R-7', place: 'Hotel Jolly Alon' },
    });
  });
});
