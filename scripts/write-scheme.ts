/** Writes the seed's colour scheme into src/core/scheme.ts, formatted as the repository formats. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { palette } from '../src/core/palette';
import { schemeSource } from './scheme';

async function main() {
  const file = join(__dirname, '..', 'src', 'core', 'scheme.ts');
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(
    file,
    await format(schemeSource(palette.accentTeal), { ...options, filepath: file }),
  );
  console.log(`wrote ${file} for the seed ${palette.accentTeal}`);
}

void main();
