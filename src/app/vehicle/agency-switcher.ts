import { AgencyId, Car } from './car';

/**
 * Groups a flat list of cars by agency and steps between the agencies, the driver's own first.
 * Both car pickers (the car park and the choice of car for a trip) show one agency at a time
 * through one instance each, kept for the screen's life.
 */
export class AgencySwitcher {
  /** The cars of each agency, by ascending `id`. */
  readonly cars = new Map<AgencyId, Car[]>();
  /** Each agency's name, taken from its first car in the received list. */
  readonly agencies = new Map<AgencyId, string>();
  /** The stepping order: agencies by first appearance, `userAgency` moved to the front. */
  sortedAgencies: AgencyId[] = [];

  /** The agency that goes first; set by the owner before grouping. */
  userAgency: AgencyId | null = null;
  currentAgency: AgencyId | null = null;
  currentAgencyCars: Car[] = [];
  nextAgency: AgencyId | null = null;
  prevAgency: AgencyId | null = null;

  /**
   * Rebuilds the groups from the list. Every run starts from empty groups, so regrouping never
   * duplicates an agency; the shown agency is left for the owner to choose again.
   */
  processResult(list: readonly Car[]): void {
    this.cars.clear();
    this.agencies.clear();
    this.sortedAgencies = [];
    for (const car of list) {
      const agency = car.agency_id;
      if (agency === undefined || agency === null) {
        continue;
      }
      const group = this.cars.get(agency);
      if (group) {
        group.push(car);
      } else {
        this.cars.set(agency, [car]);
        this.agencies.set(agency, car.agency_name ?? '');
        this.sortedAgencies.push(agency);
      }
    }
    this.sortCars();
    this.sortAgencies();
  }

  /** Sorts each agency's cars by ascending `id`; equal ids keep their received order. */
  sortCars(): void {
    for (const group of this.cars.values()) {
      group.sort(byId);
    }
  }

  /** Moves `userAgency` to the front of the order when it is listed; the rest keep their order. */
  sortAgencies(): void {
    const own = this.userAgency;
    if (own === null) {
      return;
    }
    const at = this.sortedAgencies.indexOf(own);
    if (at > 0) {
      this.sortedAgencies.splice(at, 1);
      this.sortedAgencies.unshift(own);
    }
  }

  /** Shows the agency; one that is not in the order shows no cars and has no neighbours. */
  switchCurrentAgency(agency: AgencyId | null | undefined): void {
    this.currentAgency = agency ?? null;
    this.currentAgencyCars =
      (agency !== null && agency !== undefined && this.cars.get(agency)) || [];
    this.nextAgency = null;
    this.prevAgency = null;
    if (agency === null || agency === undefined) {
      return;
    }
    const at = this.sortedAgencies.indexOf(agency);
    if (at === -1) {
      return;
    }
    this.nextAgency = this.sortedAgencies[at + 1] ?? null;
    this.prevAgency = at > 0 ? this.sortedAgencies[at - 1] : null;
  }

  /** Shows the agency before the shown one, when there is one. */
  showPrevious(): void {
    if (this.prevAgency !== null) {
      this.switchCurrentAgency(this.prevAgency);
    }
  }

  /** Shows the agency after the shown one, when there is one. */
  showNext(): void {
    if (this.nextAgency !== null) {
      this.switchCurrentAgency(this.nextAgency);
    }
  }
}

/** Ascending numeric id; cars without a readable id go last, in their received order. */
function byId(a: Car, b: Car): number {
  const x = Number(a.id);
  const y = Number(b.id);
  const xKnown = Number.isFinite(x);
  const yKnown = Number.isFinite(y);
  if (xKnown && yKnown) {
    return x - y;
  }
  return xKnown === yKnown ? 0 : xKnown ? -1 : 1;
}
