// Runs only inside expo-sqlite's web worker, which metro.config.js points here in place of
// wa-sqlite's pool of files in the browser's private file system. The app never deletes its
// database: when it finds the file damaged it asks for it to be deleted, and here that keeps
// the file's bytes aside under a new name in the same pool instead, so a later version may
// still read more of it. Everything else is the pool as it is.
import { AccessHandlePoolVFS as PoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS.js';

// SQLite's own open flags (sqlite3.h).
const OPEN_READWRITE = 0x2;
const OPEN_CREATE = 0x4;
const OPEN_MAIN_DB = 0x100;
const OPEN_MAIN_JOURNAL = 0x800;
const OK = 0;

// SQLite deletes its journals itself as they are done with: those go as they always did.
const SQLITE_OWN_FILE = /-(journal|wal|shm)$|-mj[0-9A-F]+$/;

// Files kept aside take places in the pool: a fresh database and its journal need two more.
const FREE_PLACES = 3;

// File ids of SQLite's own open files are addresses in its heap, which are never negative.
let nextFileId = -1;

/** Where `path` is kept when set aside at `at`: the same folder, the time in its name. */
function asidePath(path: string, at: Date): string {
  return `${path}.damaged-${at.toISOString().replace(/[:.]/g, '-')}`;
}

export class AccessHandlePoolVFS extends PoolVFS {
  // The worker makes its pool through this: the base class's own would make a base class.
  static async create(name: string, module: unknown): Promise<AccessHandlePoolVFS> {
    const vfs = new AccessHandlePoolVFS(name, module);
    await vfs.isReady();
    return vfs;
  }

  async isReady(): Promise<boolean> {
    await super.isReady();
    const free = this.getCapacity() - this.getSize();
    if (free < FREE_PLACES) await this.addCapacity(FREE_PLACES - free);
    return true;
  }

  jDelete(name: string, syncDir: number): number {
    if (SQLITE_OWN_FILE.test(name)) return super.jDelete(name, syncDir);
    const at = new Date();
    // A journal left beside a damaged file goes with it: the fresh file must not replay it.
    for (const path of [name, `${name}-journal`]) {
      if (!this.exists(path)) continue;
      const copied = this.copy(path, asidePath(path, at), path === name);
      if (copied !== OK) return copied;
      super.jDelete(path, syncDir);
    }
    return OK;
  }

  private exists(path: string): boolean {
    const result = new DataView(new ArrayBuffer(4));
    this.jAccess(path, 0, result);
    return result.getInt32(0, true) === 1;
  }

  /** Copies the file's bytes under a new name; SQLite's result code. */
  private copy(from: string, to: string, mainDb: boolean): number {
    const flags = new DataView(new ArrayBuffer(4));
    const kind = mainDb ? OPEN_MAIN_DB : OPEN_MAIN_JOURNAL;
    const source = nextFileId--;
    let result = this.jOpen(from, source, OPEN_READWRITE | kind, flags);
    if (result !== OK) return result;
    const size = new DataView(new ArrayBuffer(8));
    this.jFileSize(source, size);
    const bytes = new Uint8Array(Number(size.getBigInt64(0, true)));
    this.jRead(source, bytes, 0);
    this.jClose(source);
    const target = nextFileId--;
    result = this.jOpen(to, target, OPEN_READWRITE | OPEN_CREATE | kind, flags);
    if (result !== OK) return result;
    result = this.jWrite(target, bytes, 0);
    this.jSync(target, 0);
    this.jClose(target);
    return result;
  }
}
