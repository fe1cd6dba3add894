import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { OUT_DIR, pictures } from './assets';
import { drawPicture, pictureFile } from './assets/engine';

// The committed pictures are the script's own output: redrawn in memory, each gives the same bytes.
describe('drawn assets', () => {
  it('draws every committed picture once, and nothing that is not committed', () => {
    const committed = readdirSync(OUT_DIR, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.png') || f.endsWith('.jpg'))
      .map((f) => f.split(sep).join('/'))
      .sort();
    expect(pictures.map(pictureFile).sort()).toEqual(committed);
  });

  // The launch picture alone takes seconds to draw.
  it.each(pictures.map((p) => [p.name, p] as const))(
    '%s redraws to its committed bytes',
    { timeout: 30_000 },
    (name, p) => {
      // Read before drawing, so a draw that wrote the file could not pass by comparing it with itself.
      const committed = readFileSync(join(OUT_DIR, pictureFile(p)));
      const drawn = Buffer.from(drawPicture(p));
      expect(drawn.equals(committed), `${pictureFile(p)} differs: run npm run assets`).toBe(true);
    },
  );
});
