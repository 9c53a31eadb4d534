// Seeds or resets the development cloud's database (stop the running stand-in first when it
// uses PGlite, which one process holds at a time).
//
//   node --import tsx dev/cloud/cli.ts seed    the schema and the demo company, unless present
//   node --import tsx dev/cloud/cli.ts reset   drop everything, then seed afresh
import { ensureSeeded, openDevBackend, resetAndSeed } from './devDatabase';
import { devSettings } from './devSettings';

async function main(command: string | undefined) {
  if (command !== 'seed' && command !== 'reset') {
    process.stderr.write('Usage: cli.ts seed | reset\n');
    process.exit(2);
  }
  const settings = devSettings();
  const backend = await openDevBackend(settings);
  try {
    if (command === 'reset') {
      await resetAndSeed(backend);
      process.stdout.write('Cloud reset; demo company seeded.\n');
    } else {
      const seeded = await ensureSeeded(backend);
      process.stdout.write(seeded ? 'Demo company seeded.\n' : 'Demo company already present.\n');
    }
  } finally {
    await backend.close();
  }
}

main(process.argv[2]).catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
