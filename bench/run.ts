// Runs every benchmark and prints its figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

async function main() {
  const only = process.argv.slice(2);
  // Arguments are file names without .ts: `search` runs only search.ts, and an unknown name
  // matches nothing.
  const names = readdirSync(__dirname)
    .filter((file) => file.endsWith('.ts') && file !== 'run.ts')
    .map((file) => file.replace(/\.ts$/, ''))
    .filter((name) => only.length === 0 || only.includes(name));
  for (const name of names) {
    const bench = (await import(join(__dirname, `${name}.ts`))) as {
      run: () => Promise<Record<string, number>>;
    };
    console.log(`# ${name}`);
    // Awaited before the next import, so that two benchmarks never compete for the CPU while
    // measuring.
    const figures = await bench.run();
    for (const [key, value] of Object.entries(figures)) console.log(`${key} ${value}`);
  }
}

// The first benchmark to throw ends the run, skipping the later ones.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
