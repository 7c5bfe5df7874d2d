/**
 * The route schemas are JSON Schema draft 7, where an exclusive bound is a number
 * (`exclusiveMinimum: 0`); OpenAPI 3.0 writes the same bound as `minimum: 0, exclusiveMinimum:
 * true`. The published description is rewritten so that it says exactly what the validator checks.
 */
export function withOpenApi30Bounds(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(withOpenApi30Bounds);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    result[key] = withOpenApi30Bounds(item);
  }
  for (const [exclusive, inclusive] of [
    ['exclusiveMinimum', 'minimum'],
    ['exclusiveMaximum', 'maximum'],
  ] as const) {
    const bound = result[exclusive];
    if (typeof bound === 'number') {
      result[inclusive] = bound;
      result[exclusive] = true;
    }
  }
  return result;
}
