/**
 * Names for the parts of the generated contract (`fleet-api.ts`) that the app's records build on.
 * A service method that asks for `Answer<'op'>` and hands out an app record only compiles while the
 * record takes what the document says the service sends.
 */
import type { components, operations } from './fleet-api';

/** A record schema of the fleet service's document, by its name there. */
export type Schema<Name extends keyof components['schemas']> = components['schemas'][Name];

/** The JSON an operation answers with 200. */
export type Answer<Operation extends keyof operations> = operations[Operation] extends {
  responses: { 200: { content: { 'application/json': infer Json } } };
}
  ? Json
  : never;

/** The JSON body an operation takes. */
export type Body<Operation extends keyof operations> = operations[Operation] extends {
  requestBody?: { content: { 'application/json': infer Json } };
}
  ? Json
  : never;
