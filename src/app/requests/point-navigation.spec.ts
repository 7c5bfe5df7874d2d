/*
 * Decides by table when the driver is offered directions to a point, then checks where they lead
 * and how the button is named. Each case starts from a stop that qualifies and changes the one
 * thing under test, such as its times, its place, the trip's status or the screen asking. Labels
 * are made with the real English catalogue.
 */
import { catalogueTranslate } from '../core/language/catalogue-translate';
import en from '../../i18n/en';
import { NO_GPS_DATA } from './request/prepare-request';
import { navigationDestination, navigationLabel, NavigationScreen } from './point-navigation';
import { TripPoint } from './trip-records';

const t = catalogueTranslate(en, 'en-US');

const AT = '2026-03-05T08:00:00Z';
const HOSPITAL = 'Medpark Hospital, str. Andrei Doga 24';

/**
 * By default a stop not yet reached, with a numeric id and an address, so an unchanged one is
 * refused only on account of status or screen.
 */
function stop(fields: Partial<TripPoint> = {}): TripPoint {
  return {
    point_id: 7,
    state: 'destination',
    address: HOSPITAL,
    comment: '',
    confirm_dt: null,
    leave_dt: null,
    ...fields,
  };
}

describe('navigationDestination', () => {
  // The screens' own points have a text such as "start" for an id, and that rules them out
  // although their address is not blank. The route lists the statuses it accepts, so the unknown
  // "paused" is refused there; the point screen lists those it refuses, so "driver_timeout"
  // passes.
  it.each<[string, TripPoint, string, NavigationScreen, boolean]>([
    ['a stop ahead in a running trip', stop(), 'in_progress', 'route', true],
    ['a stop of a confirmed trip', stop(), 'confirmed', 'route', true],
    ['a start point with a place', stop({ state: 'start' }), 'confirmed', 'route', true],
    ['an end point with a place', stop({ state: 'end' }), 'in_progress', 'point', true],
    ['a stop reached, not left', stop({ confirm_dt: AT }), 'in_progress', 'route', false],
    ['a stop left', stop({ confirm_dt: AT, leave_dt: AT }), 'in_progress', 'point', false],
    [
      "the screen's own start point",
      stop({ point_id: 'start', state: 'start', address: 'Start point' }),
      'confirmed',
      'point',
      false,
    ],
    [
      "the screen's own end point",
      stop({ point_id: 'end', state: 'end', address: 'End trip' }),
      'in_progress',
      'route',
      false,
    ],
    ['a point being added', { state: 'intermediate' }, 'in_progress', 'point', false],
    [
      'a stop the service holds no place for',
      stop({ address: null }),
      'in_progress',
      'point',
      false,
    ],
    [
      'a stop shown as without GPS data',
      stop({ address: NO_GPS_DATA }),
      'in_progress',
      'route',
      false,
    ],
    ['a blank address', stop({ address: '  ' }), 'in_progress', 'route', false],
    [
      'a position without an address',
      stop({ address: null, position: '47.0416,28.8857' }),
      'in_progress',
      'route',
      true,
    ],
    ['a waiting request, on the route', stop(), 'unconfirmed', 'route', false],
    ['a waiting request, on the point screen', stop(), 'driver_timeout', 'point', true],
    ['a finished trip', stop(), 'finished', 'point', false],
    ['a trip handed over (closed)', stop(), 'closed', 'point', false],
    ['a status the app does not know, on the route', stop(), 'paused', 'route', false],
  ])('%s: offered %s', (_case, point, status, screen, offered) => {
    // Just whether there is a destination matters here; its contents are checked in the next test.
    expect(navigationDestination(point, status, screen) !== null).toBe(offered);
  });

  it('leads to the position when the service knows it, with the address as its name', () => {
    // The spaces around the numbers must be gone from the result.
    const point = stop({ position: ' 47.0416 , 28.8857 ' });
    expect(navigationDestination(point, 'in_progress', 'route')).toEqual({
      address: HOSPITAL,
      position: '47.0416,28.8857',
    });
    // Without a position the address alone is enough, and position is null rather than left out.
    expect(navigationDestination(stop(), 'in_progress', 'route')).toEqual({
      address: HOSPITAL,
      position: null,
    });
  });

  it('names the button after the place', () => {
    expect(navigationLabel({ address: HOSPITAL, position: '47.0416,28.8857' }, t)).toBe(
      `Navigate to ${HOSPITAL}`,
    );
    // With no address the coordinates stand in as the name, so the button still says where it
    // leads.
    expect(navigationLabel({ address: null, position: '47.0416,28.8857' }, t)).toBe(
      'Navigate to 47.0416,28.8857',
    );
  });
});
