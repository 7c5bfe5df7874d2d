import { readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files worth compressing: text and the icon; pictures are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|ico|webmanifest)$/;

/** Below this size a compressed copy saves less than its own headers cost. */
export const MIN_PRECOMPRESS_BYTES = 1024;

/** The stored copies, as @fastify/static's `preCompressed` looks for them beside each file. */
export const STORED_ENCODINGS = [
  {
    extension: '.br',
    compress: (bytes: Buffer) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { extension: '.gz', compress: (bytes: Buffer) => gzipSync(bytes, { level: 9 }) },
] as const;

export interface PrecompressSummary {
  /** Files that have stored copies (made now or before). */
  files: number;
  /** Copies written by this run (the others were up to date). */
  written: number;
  raw: number;
  brotli: number;
  gzip: number;
}

function filesUnder(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

/**
 * Writes a brotli (quality 11) and a gzip (level 9) copy beside every compressible file of a built
 * app, once, so that the service sends the stored copies instead of compressing each answer at a
 * fast, weaker level. A copy newer than its file is kept; a copy that would not be smaller is
 * not written (and an old one removed), so the file itself is sent.
 */
export function precompressDirectory(root: string): PrecompressSummary {
  const summary: PrecompressSummary = { files: 0, written: 0, raw: 0, brotli: 0, gzip: 0 };
  for (const file of filesUnder(root)) {
    if (!COMPRESSIBLE.test(file)) {
      continue;
    }
    const source = statSync(file);
    if (source.size < MIN_PRECOMPRESS_BYTES) {
      continue;
    }
    let bytes: Buffer | null = null;
    summary.files += 1;
    summary.raw += source.size;
    for (const { extension, compress } of STORED_ENCODINGS) {
      const copy = file + extension;
      const existing = statSync(copy, { throwIfNoEntry: false });
      let size = existing?.size ?? 0;
      if (!existing || existing.mtimeMs < source.mtimeMs) {
        bytes ??= readFileSync(file);
        const compressed = compress(bytes);
        if (compressed.length >= bytes.length) {
          rmSync(copy, { force: true });
          size = bytes.length;
        } else {
          // Written aside and renamed, so a service reading the folder never sends half a copy.
          const partial = `${copy}.${process.pid}.partial`;
          writeFileSync(partial, compressed);
          renameSync(partial, copy);
          summary.written += 1;
          size = compressed.length;
        }
      }
      if (extension === '.br') {
        summary.brotli += size;
      } else {
        summary.gzip += size;
      }
    }
  }
  return summary;
}
