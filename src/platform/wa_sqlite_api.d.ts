// wa-sqlite ships inside expo-sqlite's web folder with declarations under other module names;
// these map the file paths that sqlite_whole_text.ts and its test import onto them.
/* eslint-disable import/no-unresolved -- these names exist only in that declarations file */
/// <reference path="../../node_modules/expo-sqlite/web/wa-sqlite/types/index.d.ts" />

declare module 'expo-sqlite/web/wa-sqlite/sqlite-api.js' {
  export * from 'wa-sqlite';
}

declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite.js' {
  import ModuleFactory from 'wa-sqlite/dist/wa-sqlite.mjs';
  export default ModuleFactory;
}

// The in-memory file system that comes beside it, whose declarations are not shipped.
declare module 'expo-sqlite/web/wa-sqlite/MemoryVFS.js' {
  export class MemoryVFS {
    static create(name: string, module: object): Promise<SQLiteVFS>;
  }
}

declare module 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS.js' {
  /** The storage layer of expo-sqlite's web worker: SQLite's files in a pool of OPFS files. */
  export class AccessHandlePoolVFS {
    constructor(name: string, module: unknown);
    isReady(): Promise<boolean>;
    jOpen(name: string | null, fileId: number, flags: number, outFlags: DataView): number;
    jClose(fileId: number): number;
    jRead(fileId: number, data: Uint8Array, offset: number): number;
    jWrite(fileId: number, data: Uint8Array, offset: number): number;
    jSync(fileId: number, flags: number): number;
    jFileSize(fileId: number, size: DataView): number;
    jAccess(name: string, flags: number, result: DataView): number;
    jDelete(name: string, syncDir: number): number;
    getSize(): number;
    getCapacity(): number;
    addCapacity(n: number): Promise<number>;
  }
}
