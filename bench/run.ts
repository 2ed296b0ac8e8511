// Runs every benchmark section (bench/*.bench.ts) in turn, or the one named (web for
// web.bench.ts), and prints what each measured.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

async function run() {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f === `${only}.bench.ts`)
    .sort();
  for (const file of files) {
    const section = (await import(pathToFileURL(join(__dirname, file)).href)) as {
      default: () => Promise<void>;
    };
    console.log(`\n## ${file.replace('.bench.ts', '')}`);
    await section.default();
  }
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
