import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** A number field that must hold a value above `limit`. */
export function greaterThan(limit: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    return typeof value === 'number' && value > limit ? null : { greaterThan: { limit, value } };
  };
}

/** What the repair form's buttons depend on. */
export interface RepairFormFacts {
  /** A period is open: loaded on entry or just opened. */
  confirmedStart: boolean;
  /** The period was closed on this screen. */
  confirmedEnd: boolean;
  /** The cached car says a period is open, whether or not it could be loaded. */
  carOnRepair: boolean;
  /** A call of the form is under way. */
  busy: boolean;
  startValid: boolean;
  finishValid: boolean;
}

export interface RepairFormButtons {
  canStart: boolean;
  finishCardEnabled: boolean;
  canFinish: boolean;
}

/**
 * Opening needs a valid start odometer and no open period (not even one the car's status tells
 * of but that could not be loaded); closing needs an open period and valid finish values.
 */
export function repairFormButtons(facts: RepairFormFacts): RepairFormButtons {
  return {
    canStart: !facts.confirmedStart && !facts.carOnRepair && !facts.busy && facts.startValid,
    finishCardEnabled: facts.confirmedStart,
    canFinish: facts.confirmedStart && !facts.confirmedEnd && !facts.busy && facts.finishValid,
  };
}
