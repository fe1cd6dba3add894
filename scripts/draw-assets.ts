// Draws the app's own pictures into src/assets/images/<folder>/<name>.png (or .jpg).
// Run: npx tsx scripts/draw-assets.ts [name-prefix ...]   (no prefix: every picture)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { OUT_DIR, pictures } from './assets';
import { drawPicture, pictureFile } from './assets/engine';

const prefixes = process.argv.slice(2);
const chosen = pictures.filter((p) => prefixes.length === 0 || prefixes.some((x) => p.name.startsWith(x)));
for (const p of chosen) {
  const file = join(OUT_DIR, pictureFile(p));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, drawPicture(p));
  console.log(`${pictureFile(p)} ${p.width}x${p.height}`);
}
