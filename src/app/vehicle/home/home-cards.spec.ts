/*
 * Checks what the home screen offers in the different states of the car: the cards with their
 * order, routes, badges and reasons for waiting, and the content of the car card. `described`
 * flattens a card into one line of text, so a table row reads like the screen and one comparison
 * covers label, badge, colour, state and route. The words come from the app's own catalogues
 * through `catalogueTranslate`, so rewording a text there means changing the expected lines here.
 * The functions are called directly with their arguments, without a TestBed.
 */
import en from '../../../i18n/en';
import ro from '../../../i18n/ro';
import ru from '../../../i18n/ru';
import { catalogueTranslate } from '../../core/language/catalogue-translate';
import { Car } from '../car';
import { carCardView, HomeCard, homeCards } from './home-cards';

const t = catalogueTranslate(en, 'en-US');

/**
 * `fields` is spread last, so it wins even with undefined: `car({ status: undefined })` has no
 * usable status rather than the default ''.
 */
const car = (fields: Partial<Car>): Car => ({
  id: 17,
  name: 'Skoda Octavia',
  registration_number: 'B 101 FLT',
  type: 'sedan',
  agency_id: 3,
  status: '',
  ...fields,
});

/**
 * A card reduced to what the driver sees and can do: "label -> route", or "label (disabled: the
 * line under it)".
 */
function described(card: HomeCard): string {
  // A null badge leaves no trace, while '!' becomes " [!]" after the label.
  const badge = card.badge === null ? '' : ` [${card.badge}]`;
  const colour = card.danger ? ' (danger)' : '';
  // The route of a disabled card is left out, so the tables do not check it. An enabled card that
  // still carries a reason prints "(but: ...)"; no expected line has that, so such a card fails
  // its test.
  return card.enabled
    ? `${card.label}${badge}${colour} -> ${card.route}` +
        (card.disabledReason === null ? '' : ` (but: ${card.disabledReason})`)
    : `${card.label}${badge}${colour} (disabled: ${card.disabledReason})`;
}

describe('home cards', () => {
  // The row with an empty name and a due check shows which rule comes first: without a name there
  // is no car, whatever the status says. The last three rows expect the same cards, because an
  // empty, unknown or missing status counts as normal.
  it.each<[string, Car | null, string[]]>([
    [
      'no car',
      null,
      [
        'Schedule -> /schedule',
        'Car check (disabled: Take a car first)',
        'Refuel (disabled: Take a car first)',
        'Repair & Service (disabled: Take a car first)',
      ],
    ],
    [
      'an empty car record',
      {},
      [
        'Schedule -> /schedule',
        'Car check (disabled: Take a car first)',
        'Refuel (disabled: Take a car first)',
        'Repair & Service (disabled: Take a car first)',
      ],
    ],
    [
      'a car with an empty name',
      car({ name: '', status: 'need_check' }),
      [
        'Schedule -> /schedule',
        'Car check (disabled: Take a car first)',
        'Refuel (disabled: Take a car first)',
        'Repair & Service (disabled: Take a car first)',
      ],
    ],
    [
      'a car whose check is due',
      car({ status: 'need_check' }),
      [
        'Schedule -> /schedule',
        'Car check [!] -> /car-check',
        'Refuel (disabled: Do the car check first)',
        'Repair & Service (disabled: Do the car check first)',
      ],
    ],
    [
      'a car in repair',
      car({ status: 'on_repair' }),
      [
        'Schedule -> /schedule',
        'Car check -> /car-check/history',
        'Refuel (disabled: Close the repair first)',
        'Repair & service in progress (danger) -> /repair/new',
      ],
    ],
    [
      'a ready car (empty status)',
      car({ status: '' }),
      [
        'Schedule -> /schedule',
        'Car check -> /car-check/history',
        'Refuel -> /refuel',
        'Repair & Service -> /repair',
      ],
    ],
    [
      'a car with a status the app does not know',
      car({ status: 'in_service_lane' }),
      [
        'Schedule -> /schedule',
        'Car check -> /car-check/history',
        'Refuel -> /refuel',
        'Repair & Service -> /repair',
      ],
    ],
    [
      'a car without a status',
      car({ status: undefined }),
      [
        'Schedule -> /schedule',
        'Car check -> /car-check/history',
        'Refuel -> /refuel',
        'Repair & Service -> /repair',
      ],
    ],
  ])('with %s', (_case, current, expected) => {
    // Compares the whole list, so a missing, extra or reordered card fails too. With 0 requests
    // waiting, the Schedule card stays without a badge.
    expect(homeCards(current, 0, t).map(described)).toEqual(expected);
  });

  // Zero gives null, not '0', so no badge is drawn; other counts become text.
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [3, '3'],
    [12, '12'],
  ])('with %i requests waiting the Schedule badge is %j', (waiting, badge) => {
    // Taken by position, so its key is checked before its badge. No car is passed: the schedule
    // must be usable without one.
    const schedule = homeCards(null, waiting, t)[0];
    expect(schedule.key).toBe('schedule');
    expect(schedule.badge).toBe(badge);
    expect(schedule.enabled).toBe(true);
  });

  it('gives every card an icon', () => {
    // Matched by position, in the card order of the tables above: schedule, check, refuel, repair.
    expect(homeCards(car({}), 0, t).map((card) => card.icon)).toEqual([
      'time',
      'car',
      'water',
      'build',
    ]);
  });
});

describe('home cards in the other languages', () => {
  // Columns: the language, its translate function, the cards without a car and the repair card
  // while a repair is open. Only the words change between languages; the routes stay the same.
  it.each([
    [
      'ro',
      catalogueTranslate(ro, 'ro'),
      [
        'Program -> /schedule',
        'Verificarea mașinii (disabled: Luați mai întâi o mașină)',
        'Alimentare (disabled: Luați mai întâi o mașină)',
        'Reparație și service (disabled: Luați mai întâi o mașină)',
      ],
      'Reparație și service în curs (danger) -> /repair/new',
    ],
    [
      'ru',
      catalogueTranslate(ru, 'ru'),
      [
        'Расписание -> /schedule',
        'Проверка автомобиля (disabled: Сначала возьмите автомобиль)',
        'Заправка (disabled: Сначала возьмите автомобиль)',
        'Ремонт и обслуживание (disabled: Сначала возьмите автомобиль)',
      ],
      'Идёт ремонт и обслуживание (danger) -> /repair/new',
    ],
  ])('%s words the cards and why they wait', (_language, words, withoutCar, onRepair) => {
    expect(homeCards(null, 0, words).map(described)).toEqual(withoutCar);
    // Index 3 is the repair card, whose label and colour change while a repair is open.
    expect(described(homeCards(car({ status: 'on_repair' }), 0, words)[3])).toBe(onRepair);
  });
});

describe('car card', () => {
  it('shows the picture of the type, the name, the plate and the agency', () => {
    expect(carCardView(car({ type: 'suv', agency_id: 'CHISINAU' }))).toEqual({
      picture: 'assets/image/car-suv.png',
      name: 'Skoda Octavia',
      registration: 'B 101 FLT',
      agency: 'CHISINAU',
    });
    // A numeric agency key is shown as text, so 4 becomes '4'. The `?.` is needed because the view
    // is null when there is no car.
    expect(carCardView(car({ agency_id: 4 }))?.agency).toBe('4');
  });

  it.each<[string, Car | null]>([
    ['none', null],
    ['an empty record', {}],
    ['a record without a name', car({ name: undefined })],
    ['a record with an empty name', car({ name: '' })],
  ])('is the "choose a car" card for %s', (_case, current) => {
    // Null is what calls for the "choose a car" card. The last two records still have an id, a
    // plate and a type, so the name alone decides.
    expect(carCardView(current)).toBeNull();
  });
});
