// The bytes of the photos, as files in one folder beside the database. A file is named by the
// photo's random id only: nothing the client sends reaches a path.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const PHOTO_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export class PhotoStore {
  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  }

  /** Writes a new file; an id that exists already is refused, never overwritten. */
  write(id: string, bytes: Uint8Array): void {
    writeFileSync(this.path(id), bytes, { flag: 'wx', mode: 0o600 });
  }

  read(id: string): Buffer {
    return readFileSync(this.path(id));
  }

  remove(id: string): void {
    rmSync(this.path(id), { force: true });
  }

  private path(id: string): string {
    if (!PHOTO_ID.test(id)) {
      throw new Error(`Not a photo id: ${id}`);
    }
    return join(this.dir, id);
  }
}
