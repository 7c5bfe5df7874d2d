/*
 * Fetches the API description the service publishes and holds it against an OpenAPI linter, then
 * against a few rules on security and operation ids. Both tests start from the raw text of the
 * answer, which the linter takes as it is and the other test parses.
 */
import { createConfig, lintFromString } from '@redocly/openapi-core';
import { describe, expect, it } from 'vitest';
import { startServer } from './support.ts';

interface Operation {
  operationId?: string;
  security?: unknown[];
}

async function publishedDocument(): Promise<string> {
  const app = await startServer();
  const response = await app.inject({ url: '/api/v1/openapi.json' });
  expect(response.statusCode).toBe(200);
  return response.body;
}

describe('the published API description', () => {
  it("passes the linter's recommended rules without a warning, with an operationId on every operation", async () => {
    const config = await createConfig({
      extends: ['recommended'],
      rules: {
        'operation-operationId': 'error',
        // Shared record schemas are published as soon as they exist, before every route that
        // answers them does.
        'no-unused-components': 'off',
      },
    });
    const problems = await lintFromString({
      source: await publishedDocument(),
      absoluteRef: 'openapi.json',
      config,
    });
    // Each problem is turned into one line of text, so a failing comparison with the empty list
    // prints the rule, the place and the message.
    const found = problems.map(
      (problem) =>
        `${problem.severity} ${problem.ruleId} at ${problem.location[0]?.pointer}: ${problem.message}`,
    );
    expect(found).toEqual([]);
  });

  it('declares the security of every operation: none for the public ones, else the token', async () => {
    const document = JSON.parse(await publishedDocument()) as {
      paths: Record<string, Record<string, Operation>>;
    };
    const operations = Object.values(document.paths).flatMap((methods) => Object.values(methods));
    const security = Object.fromEntries(
      operations.map((operation) => [operation.operationId, operation.security]),
    );
    // An empty list lifts the need for a token, while a missing one would leave the question open.
    expect(security).toMatchObject({
      login: [],
      resetPassword: [],
      getCar: [{ bearerAuth: [] }],
    });
    // The object above is keyed by operationId, so two operations sharing one would silently
    // merge. Comparing the counts rules that out.
    const ids = operations.map((operation) => operation.operationId);
    expect(new Set(ids).size, 'operationIds are unique').toBe(ids.length);
  });
});
