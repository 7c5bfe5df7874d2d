/*
 * Checks how `AgencySwitcher` groups a flat car list, orders the agencies and steps between them.
 * Most cases build a switcher with `grouped`, choose an agency and compare the one-line text from
 * `shown`, so that neighbours, current agency and cars are checked together. The shared `mixed`
 * list has an agency that comes twice, with ids out of order and two different names, to exercise
 * grouping, sorting and naming at once.
 */
import { AgencySwitcher } from './agency-switcher';
import { AgencyId, Car } from './car';

const car = (id: number, agency: AgencyId, name = `Agency ${agency}`): Car => ({
  id,
  name: `Car ${id}`,
  agency_id: agency,
  agency_name: name,
});

/** Cars arriving as agencies B, A, B, C. */
const mixed: Car[] = [car(5, 'B'), car(9, 'A'), car(2, 'B', 'Renamed B'), car(4, 'C')];

function grouped(list: Car[], userAgency: AgencyId | null = null): AgencySwitcher {
  const switcher = new AgencySwitcher();
  // Has to be set before `processResult`, which moves the own agency to the front as its last
  // step; set afterwards, it would not affect this grouping.
  switcher.userAgency = userAgency;
  switcher.processResult(list);
  return switcher;
}

/** What the picker shows: "prev < current > next: car ids". */
function shown(switcher: AgencySwitcher): string {
  const ids = switcher.currentAgencyCars.map((c) => c.id).join(',');
  return `${switcher.prevAgency ?? '-'} < ${switcher.currentAgency ?? '-'} > ${switcher.nextAgency ?? '-'}: ${ids}`;
}

describe('AgencySwitcher', () => {
  it('starts empty', () => {
    const switcher = new AgencySwitcher();
    expect(switcher.sortedAgencies).toEqual([]);
    expect(switcher.cars.size).toBe(0);
    expect(shown(switcher)).toBe('- < - > -: ');
  });

  it.each<[string, AgencyId | null, AgencyId[]]>([
    ['by first appearance without an own agency', null, ['B', 'A', 'C']],
    ['with the own agency last moved to the front', 'C', ['C', 'B', 'A']],
    ['with the own agency in the middle moved to the front', 'A', ['A', 'B', 'C']],
    ['with the own agency already first', 'B', ['B', 'A', 'C']],
    ['with an own agency that has no car listed', 'Z', ['B', 'A', 'C']],
  ])('orders agencies %s', (_, own, order) => {
    expect(grouped(mixed, own).sortedAgencies).toEqual(order);
  });

  // B arrives as car 5, then car 2 with another name. Sorting gives 2, 5, but the name stays that
  // of car 5, the first received. Ids 12, 3, 7 must give 3, 7, 12; sorted as text, 12 would come
  // first.
  it('names each agency after its first car and sorts its cars by numeric id', () => {
    const switcher = grouped([car(12, 1), car(3, 1), car(7, 1), ...mixed]);
    expect(switcher.cars.get(1)?.map((c) => c.id)).toEqual([3, 7, 12]);
    expect(switcher.cars.get('B')?.map((c) => c.id)).toEqual([2, 5]);
    expect(switcher.agencies.get('B')).toBe('Agency B');
  });

  // A missing id converts to NaN and sorts last, although that car was received first.
  it('keeps the received order of cars with equal or missing ids', () => {
    const first = { ...car(4, 'A'), name: 'first' };
    const second = { ...car(4, 'A'), name: 'second' };
    const noId: Car = { name: 'no id', agency_id: 'A' };
    const switcher = grouped([noId, first, second]);
    expect(switcher.cars.get('A')?.map((c) => c.name)).toEqual(['first', 'second', 'no id']);
  });

  it.each<[string, AgencyId | null, string]>([
    ['the first agency', 'C', '- < C > B: 4'],
    ['a middle agency', 'B', 'C < B > A: 2,5'],
    ['the last agency', 'A', 'B < A > -: 9'],
    ['an agency that is not listed', 'Z', '- < Z > -: '],
    ['no agency', null, '- < - > -: '],
  ])('shows %s with its neighbours', (_, agency, view) => {
    // With C as own agency the order is C, B, A, which explains the neighbours expected in the
    // table above.
    const switcher = grouped(mixed, 'C');
    switcher.switchCurrentAgency(agency);
    expect(shown(switcher)).toBe(view);
  });

  it('gives a single agency no neighbours', () => {
    const switcher = grouped([car(1, 7), car(2, 7)]);
    switcher.switchCurrentAgency(7);
    expect(shown(switcher)).toBe('- < 7 > -: 1,2');
  });

  it('shows no cars and no neighbours for any agency of an empty list', () => {
    const switcher = grouped([], 'A');
    switcher.switchCurrentAgency('A');
    expect(switcher.sortedAgencies).toEqual([]);
    expect(shown(switcher)).toBe('- < A > -: ');
  });

  // The order is C, B, A. The first step back finds no neighbour and stays on C, two steps forward
  // reach A, and a third changes nothing.
  it('steps with the arrows only where a neighbour exists', () => {
    const switcher = grouped(mixed, 'C');
    switcher.switchCurrentAgency('C');
    switcher.showPrevious();
    expect(switcher.currentAgency).toBe('C');
    switcher.showNext();
    switcher.showNext();
    expect(shown(switcher)).toBe('B < A > -: 9');
    switcher.showNext();
    expect(switcher.currentAgency).toBe('A');
    switcher.showPrevious();
    expect(switcher.currentAgency).toBe('B');
  });

  it('regroups to the same result, keeping the own and shown agencies', () => {
    const switcher = grouped(mixed, 'C');
    switcher.switchCurrentAgency('B');
    const once = { order: [...switcher.sortedAgencies], view: shown(switcher) };
    switcher.processResult(mixed);
    expect(switcher.userAgency).toBe('C');
    expect(switcher.currentAgency).toBe('B');
    // Regrouping leaves the shown cars and neighbours as they were, so the agency is chosen again
    // to take them from the new groups.
    switcher.switchCurrentAgency(switcher.currentAgency);
    expect({ order: switcher.sortedAgencies, view: shown(switcher) }).toEqual(once);
    expect(switcher.cars.get('B')).toHaveLength(2);
  });

  it('drops agencies that a regrouping no longer lists', () => {
    const switcher = grouped(mixed);
    switcher.processResult([car(1, 'A')]);
    expect(switcher.sortedAgencies).toEqual(['A']);
    expect(switcher.cars.has('B')).toBe(false);
    expect(switcher.agencies.has('B')).toBe(false);
  });

  it('compares agency ids by value, so text and numbers stay distinct', () => {
    // The number 3 and the text '3' are different `Map` keys, so two agencies result, each with
    // one car.
    const switcher = grouped([car(1, 3), car(2, '3')]);
    expect(switcher.sortedAgencies).toEqual([3, '3']);
  });
});
