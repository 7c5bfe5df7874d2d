// What each language adds to the first screen: the code file holding its catalogue and its locale
// data (fetched before the first screen, only for the language shown), and what the translation
// runtime weighs in the start-up code. Read from the build's stats (`ng build --stats-json`).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

interface Metafile {
  outputs: Record<string, { bytes: number; inputs: Record<string, { bytesInOutput: number }> }>;
}

export interface LanguageFileFigures {
  language: string;
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

function compressed(bytes: Buffer): { gzip: number; brotli: number } {
  return {
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

/** The file of each language's catalogue in a build (`distDir` holds stats.json and browser/). */
export function languageFiles(distDir: string): LanguageFileFigures[] {
  const meta = JSON.parse(readFileSync(join(distDir, 'stats.json'), 'utf8')) as Metafile;
  return ['en', 'ro', 'ru'].map((language) => {
    const holds = (name: string) =>
      Object.keys(meta.outputs[name].inputs).some(
        (input) =>
          input === `src/i18n/${language}.ts` ||
          input.startsWith(`src/i18n/${language}/`) ||
          new RegExp(`@angular/common/locales/${language}\\.[cm]?js$`).test(input),
      );
    const outputs = Object.keys(meta.outputs).filter((name) => name.endsWith('.js') && holds(name));
    if (outputs.length === 0) {
      throw new Error(`No code file holds the ${language} catalogue`);
    }
    const files = outputs.map((output) => output.split('/').pop() ?? output);
    const sizes = files.map((file) => {
      const bytes = readFileSync(join(distDir, 'browser', file));
      return { raw: bytes.length, ...compressed(bytes) };
    });
    return {
      language,
      file: files.join(' + '),
      raw: sizes.reduce((sum, size) => sum + size.raw, 0),
      gzip: sizes.reduce((sum, size) => sum + size.gzip, 0),
      brotli: sizes.reduce((sum, size) => sum + size.brotli, 0),
    };
  });
}

/** Bytes (before compression) the translation runtime and the language code put into all code. */
export function runtimeBytes(distDir: string): number {
  const meta = JSON.parse(readFileSync(join(distDir, 'stats.json'), 'utf8')) as Metafile;
  let bytes = 0;
  for (const output of Object.values(meta.outputs)) {
    for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
      if (input.includes('@jsverse/') || input.startsWith('src/app/core/language/')) {
        bytes += bytesInOutput;
      }
    }
  }
  return bytes;
}

if (require.main === module) {
  const root = resolve(__dirname, '../..');
  const dist = join(root, 'dist/bench-languages');
  execFileSync(
    'npx',
    ['ng', 'build', '--configuration', 'production', '--stats-json', '--output-path', dist],
    { cwd: root, stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } },
  );
  console.log('\nWhat a language adds to the first screen (its catalogue and its locale data):');
  console.log('| language | file | raw | gzip | brotli |');
  console.log('|---|---|---|---|---|');
  for (const figures of languageFiles(dist)) {
    console.log(
      `| ${figures.language} | ${figures.file} | ${figures.raw} B | ${figures.gzip} B | ${figures.brotli} B |`,
    );
  }
  console.log(
    `\nTranslation runtime and language code, before compression: ${runtimeBytes(dist)} B`,
  );
}
