// Which chunk draws each screen and which chunks hold each language's texts, read from the routes
// file and the build's metafile. The start-up code asks for the first screen's chunks and its
// language's while it starts, rather than once the router and the catalogue loader reach them.
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

/** A route of the routes file: its path, and the source file of its screen or the route it leads to. */
export type RouteEntry = { path: string; screen: string } | { path: string; redirectTo: string };

function stringProperty(node: ts.ObjectLiteralExpression, name: string): string | undefined {
  for (const property of node.properties) {
    if (
      ts.isPropertyAssignment(property) &&
      ts.isIdentifier(property.name) &&
      property.name.text === name &&
      ts.isStringLiteralLike(property.initializer)
    ) {
      return property.initializer.text;
    }
  }
  return undefined;
}

/** The module named by the first `import('…')` inside `node`. */
function importedModule(node: ts.Node): string | undefined {
  if (
    ts.isCallExpression(node) &&
    node.expression.kind === ts.SyntaxKind.ImportKeyword &&
    node.arguments[0] &&
    ts.isStringLiteralLike(node.arguments[0])
  ) {
    return node.arguments[0].text;
  }
  return ts.forEachChild(node, importedModule);
}

function loadedScreen(node: ts.ObjectLiteralExpression): string | undefined {
  for (const property of node.properties) {
    if (
      ts.isPropertyAssignment(property) &&
      ts.isIdentifier(property.name) &&
      property.name.text === 'loadComponent'
    ) {
      return importedModule(property.initializer);
    }
  }
  return undefined;
}

/**
 * The routes of a routes file (`text`, at `file` relative to the project root): each object with a
 * `path` and either a `loadComponent` importing its screen or a `redirectTo`. Screens are named by
 * their source file relative to the project root, as the metafile names its inputs.
 */
export function routeEntriesOf(text: string, file: string): RouteEntry[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const entries: RouteEntry[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isObjectLiteralExpression(node)) {
      const path = stringProperty(node, 'path');
      const redirectTo = stringProperty(node, 'redirectTo');
      const screen = loadedScreen(node);
      if (path !== undefined && screen !== undefined) {
        entries.push({ path, screen: relative('.', join(dirname(file), `${screen}.ts`)) });
      } else if (path !== undefined && redirectTo !== undefined) {
        entries.push({ path, redirectTo });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return entries;
}

type Outputs = Record<string, { inputs: Record<string, unknown> }>;

const chunkHolding = (outputs: Outputs, input: string) =>
  Object.keys(outputs).find((file) => file.endsWith('.js') && input in outputs[file].inputs);

/** Per route path, the chunk of its screen (a redirect takes its target's); unknown screens fail. */
export function screenChunksOf(entries: RouteEntry[], outputs: Outputs): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const entry of entries) {
    if ('screen' in entry) {
      const chunk = chunkHolding(outputs, entry.screen);
      if (!chunk) {
        throw new Error(`No chunk of the build holds the screen ${entry.screen}`);
      }
      screens[entry.path] = chunk;
    }
  }
  for (const entry of entries) {
    if ('redirectTo' in entry && screens[entry.redirectTo]) {
      screens[entry.path] = screens[entry.redirectTo];
    }
  }
  return screens;
}

/** Per language of `src/i18n/<language>.ts`, its catalogue's chunk and its Angular locale data's. */
export function languageChunksOf(outputs: Outputs): Record<string, string[]> {
  const languages: Record<string, string[]> = {};
  for (const [file, output] of Object.entries(outputs)) {
    for (const input of Object.keys(output.inputs)) {
      const language =
        /^src\/i18n\/(\w+)\.ts$/.exec(input)?.[1] ??
        /node_modules\/@angular\/common\/locales\/(\w+)\.m?js$/.exec(input)?.[1];
      if (language && file.endsWith('.js')) {
        (languages[language] ??= []).push(file);
      }
    }
  }
  for (const language of Object.keys(languages)) {
    languages[language] = [...new Set(languages[language])].sort();
  }
  return languages;
}
