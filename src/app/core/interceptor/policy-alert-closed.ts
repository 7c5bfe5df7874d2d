/** The alerts the error policy raised, by the failure they were raised for. */
const raised = new WeakMap<object, Promise<void>>();

/** Records that the error policy raised an alert for the failure; `closed` resolves as it closes. */
export function notePolicyAlert(failure: object, closed: Promise<void>): void {
  raised.set(failure, closed);
}

/**
 * Resolves once the driver has closed the alert that the error policy raised for this failure,
 * at once when it raised none. A screen that has its own alert about the same failure waits for
 * it, so that its alert comes after the policy's instead of under it.
 */
export function policyAlertClosed(failure: unknown): Promise<void> {
  const closed = typeof failure === 'object' && failure !== null ? raised.get(failure) : undefined;
  return closed ?? Promise.resolve();
}
