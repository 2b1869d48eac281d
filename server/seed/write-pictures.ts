// Regenerates the seed pictures: npx tsx server/seed/write-pictures.ts
import { join } from 'node:path';

import { buildSeed } from './index';
import { writeSeedPictures } from './pictures';

buildSeed();
const count = writeSeedPictures(join(__dirname, '..', 'public'));
process.stdout.write(`wrote ${count} pictures\n`);
