/*
 * Checks the words `pointTitle` gives for a point in English, Romanian and Russian against the
 * app's real catalogues. Each row pairs a language with a point, and the expected text also pins
 * the catalogue entry itself. A start or end is worded by its `state`; any other point goes on to
 * `placeText`.
 */
import { catalogueTranslate } from '../core/language/catalogue-translate';
import en from '../../i18n/en';
import ro from '../../i18n/ro';
import ru from '../../i18n/ru';
import { NEW_POINT_ADDRESS, NO_GPS_DATA } from './point-places';
import { pointTitle } from './point-title';
import { TripPoint } from './trip-records';

const texts = {
  en: catalogueTranslate(en, 'en-US'),
  ro: catalogueTranslate(ro, 'ro'),
  ru: catalogueTranslate(ru, 'ru'),
};

/**
 * The address differs from the expected "Start trip", so a title taken from the address would
 * fail.
 */
const START: TripPoint = { point_id: 'start', state: 'start', address: 'Start point' };
const END: TripPoint = { point_id: 'end', state: 'end', address: 'End trip' };
/**
 * State `pickup` matches neither branch of `pointTitle`, so the address alone decides the title.
 */
const at = (address: string | null): TripPoint => ({ point_id: 4, state: 'pickup', address });

describe('the title of a point', () => {
  it.each<[keyof typeof texts, TripPoint, string | null]>([
    ['en', START, 'Start trip'],
    ['en', END, 'End trip'],
    ['en', at(NO_GPS_DATA), '- no GPS data -'],
    ['en', at(NEW_POINT_ADDRESS), 'New point'],
    ['ro', START, 'Începutul cursei'],
    ['ro', END, 'Sfârșitul cursei'],
    ['ro', at(NO_GPS_DATA), '- fără date GPS -'],
    ['ro', at(NEW_POINT_ADDRESS), 'Punct nou'],
    ['ru', START, 'Начало поездки'],
    ['ru', END, 'Конец поездки'],
    ['ru', at(NO_GPS_DATA), '- нет данных GPS -'],
    ['ru', at(NEW_POINT_ADDRESS), 'Новая точка'],
    // The service's places stand as they are, in every language.
    ['ru', at('Aeroportul Chișinău'), 'Aeroportul Chișinău'],
    ['ro', at(null), null],
  ])('in %s of %j is %j', (language, point, expected) => {
    expect(pointTitle(point, texts[language])).toBe(expected);
  });
});
