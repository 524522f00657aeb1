// Draws retail barcodes from their bars into a Y4M video, the file Chromium's fake camera plays.
import { writeFileSync } from 'node:fs';

/** The left-hand odd-parity patterns of the digits 0 to 9; the other two sets derive from them. */
const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const invert = (bits: string) => [...bits].map((b) => (b === '1' ? '0' : '1')).join('');
const R_CODES = L_CODES.map(invert);
const G_CODES = R_CODES.map((bits) => [...bits].reverse().join(''));

/** The parity of an EAN-13's left six digits, by its first digit (L odd, G even). */
const EAN13_PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The parity of a UPC-E's six digits with number system 0, by its check digit; 1 swaps them. */
const UPC_E_PARITY = [
  'GGGLLL',
  'GGLGLL',
  'GGLLGL',
  'GGLLLG',
  'GLGGLL',
  'GLLGGL',
  'GLLLGG',
  'GLGLGL',
  'GLGLLG',
  'GLLGLG',
];

const encode = (digit: string, set: string) =>
  (set === 'L' ? L_CODES : set === 'G' ? G_CODES : R_CODES)[Number(digit)]!;

function digitsOf(code: string, length: number): string[] {
  if (!new RegExp(`^[0-9]{${length}}$`).test(code))
    throw new Error(`not ${length} digits: ${code}`);
  return [...code];
}

/**
 * The modules (1 dark, 0 light) of an EAN-13, drawn as its digits say, check digit included, so
 * a wrong check digit is drawn as given.
 */
export function ean13Modules(code: string): string {
  const [first, ...rest] = digitsOf(code, 13);
  const parity = EAN13_PARITY[Number(first)]!;
  const left = rest.slice(0, 6).map((d, i) => encode(d, parity[i]!));
  const right = rest.slice(6).map((d) => encode(d, 'R'));
  return `101${left.join('')}01010${right.join('')}101`;
}

/** The modules of a UPC-E in its eight-digit form: number system, six digits, check digit. */
export function upcEModules(code: string): string {
  const [system, ...rest] = digitsOf(code, 8);
  if (system !== '0' && system !== '1') throw new Error(`UPC-E number system 0 or 1: ${code}`);
  const check = Number(rest.pop());
  const parity = [...UPC_E_PARITY[check]!].map((set) =>
    system === '0' ? set : set === 'L' ? 'G' : 'L',
  );
  return `101${rest.map((d, i) => encode(d, parity[i]!)).join('')}010101`;
}

/** What the camera shows for a number of frames: bars, or with `null` a plain white card. */
export type Scene = { modules: string | null; frames: number };

export type VideoSize = { width: number; height: number; module: number };

const SIZE: VideoSize = { width: 480, height: 320, module: 3 };
const FRAMES_PER_SECOND = 10;

/** One frame: the bars dark on white, centred with wide quiet zones. */
function frame(modules: string | null, { width, height, module }: VideoSize): Buffer {
  const luma = Buffer.alloc(width * height, 235);
  if (modules) {
    const barsWidth = modules.length * module;
    if (barsWidth > width - 20 * module) throw new Error('the bars do not fit with quiet zones');
    const left = Math.floor((width - barsWidth) / 2);
    for (let y = Math.floor(height * 0.2); y < Math.floor(height * 0.8); y += 1) {
      for (let m = 0; m < modules.length; m += 1) {
        const x = y * width + left + m * module;
        if (modules[m] === '1') luma.fill(16, x, x + module);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/** A Y4M video of the scenes in turn, at ten frames a second; Chromium plays it in a loop. */
export function barcodeVideo(scenes: readonly Scene[], size: VideoSize = SIZE): Buffer {
  const header = `YUV4MPEG2 W${size.width} H${size.height} F${FRAMES_PER_SECOND}:1 Ip A1:1 C420jpeg\n`;
  const frames = scenes.flatMap(({ modules, frames: count }) => {
    const picture = frame(modules, size);
    return Array.from({ length: count }, () => picture);
  });
  return Buffer.concat([Buffer.from(header), ...frames]);
}

/** Writes the video to a file of its own and gives its path. */
export function writeBarcodeVideo(path: string, scenes: readonly Scene[]): string {
  writeFileSync(path, barcodeVideo(scenes));
  return path;
}
