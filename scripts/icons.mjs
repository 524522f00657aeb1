// Draws the app's PNG icons from web/icon.svg. Run after changing the drawing: npm run icons
import sharp from 'sharp';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const web = fileURLToPath(new URL('../web/', import.meta.url));
const svg = await readFile(`${web}icon.svg`);

// The maskable icon keeps its drawing inside the central safe zone (80 %).
const maskable = await sharp(svg).resize(410, 410).png().toBuffer();

const outputs = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'apple-touch-icon.png', size: 180 },
  { file: 'favicon.png', size: 48 },
];

for (const { file, size } of outputs) {
  await sharp(svg).resize(size, size).png().toFile(`${web}${file}`);
}
await sharp({ create: { width: 512, height: 512, channels: 4, background: '#06131A' } })
  .composite([{ input: maskable, gravity: 'centre' }])
  .png()
  .toFile(`${web}icon-maskable-512.png`);
console.log('icons written to web/');
