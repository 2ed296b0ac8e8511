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
