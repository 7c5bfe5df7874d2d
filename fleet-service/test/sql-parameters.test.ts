/*
 * Scans the service's own source text for SQL rather than running it. The source tree is walked
 * recursively, string literals passed straight to a prepare call are pulled out, and those with a
 * question mark outside quoted SQL text are reported with their file. A second test counts the
 * extracted statements, because an empty scan would satisfy the first one as well.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SOURCE = join(import.meta.dirname, '../src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(path);
    }
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** The SQL texts handed to `prepare(...)` in a source file. */
function preparedStatements(text: string): string[] {
  // Takes a literal in any of the three quote styles; the captured text keeps its quotes, which
  // the caller cuts off with slice(1, -1).
  const literal = /\.prepare\(\s*(`[^`]*`|'[^']*'|"[^"]*")/g;
  return [...text.matchAll(literal)].map((match) => match[1] ?? '');
}

describe('SQL of the service', () => {
  it('binds values by name (:name), never by position', () => {
    const positional = sourceFiles(SOURCE).flatMap((file) =>
      preparedStatements(readFileSync(file, 'utf8'))
        // Quoted SQL text may hold a question mark; a placeholder stands outside quotes.
        .filter((sql) => /\?/.test(sql.slice(1, -1).replace(/'[^']*'/g, '')))
        .map((sql) => `${relative(SOURCE, file)}: ${sql.replace(/\s+/g, ' ').slice(0, 90)}`),
    );
    expect(positional).toEqual([]);
  });

  it('finds the statements it checks', () => {
    const count = sourceFiles(SOURCE).reduce(
      (sum, file) => sum + preparedStatements(readFileSync(file, 'utf8')).length,
      0,
    );
    // Fails when the pattern or the source path stops matching: 15 statements are too few, 16 are
    // enough.
    expect(count).toBeGreaterThan(15);
  });
});
