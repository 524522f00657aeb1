/** Retail barcodes: the GTIN form of a scanned code with its GS1 check digit verified. */

export type BarcodeParse =
  | { readonly valid: true; readonly gtin14: string; readonly format: string }
  | { readonly valid: false; readonly reason: 'format' | 'checksum' };

/** The retail code names by number of digits; no other length is a retail code. */
export const GTIN_FORMATS: Readonly<Record<number, string>> = Object.freeze({
  8: 'GTIN-8',
  12: 'GTIN-12',
  13: 'GTIN-13',
  14: 'GTIN-14',
});

const DIGITS = /^[0-9]+$/;
const UPC_E = /^[01][0-9]{7}$/;

/** The GS1 check digit for the digits before it. */
function checkDigit(body: string): number {
  let sum = 0;
  for (let i = body.length - 1, weight = 3; i >= 0; i -= 1, weight = 4 - weight) {
    sum += Number(body[i]) * weight;
  }
  return (10 - (sum % 10)) % 10;
}

/** Where the zeros go when a UPC-E code is written out as UPC-A, by its last data digit. */
function expandUpcE(code: string): string {
  const system = code.slice(0, 1);
  const data = code.slice(1, 7);
  const check = code.slice(7);
  const last = Number(data[5]);
  const body =
    last <= 2
      ? `${data.slice(0, 2)}${last}0000${data.slice(2, 5)}`
      : last === 3
        ? `${data.slice(0, 3)}00000${data.slice(3, 5)}`
        : last === 4
          ? `${data.slice(0, 4)}00000${data.slice(4, 5)}`
          : `${data.slice(0, 5)}0000${last}`;
  return `${system}${body}${check}`;
}

/** Whether the scanner named the code UPC-E, in any of the spellings scanners use. */
function isUpcE(symbology: string | undefined): boolean {
  return (
    symbology !== undefined &&
    symbology
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '')
      .endsWith('upce')
  );
}

/**
 * Reads a scanned code. `symbology` is the kind the scanner reported; an eight-digit UPC-E
 * report is checked in its expanded twelve-digit form, because a UPC-E check digit belongs to
 * that form and not to the eight digits.
 */
export function parseBarcode(text: string, symbology?: string): BarcodeParse {
  const trimmed = text.trim();
  const code = isUpcE(symbology) && UPC_E.test(trimmed) ? expandUpcE(trimmed) : trimmed;
  const format = DIGITS.test(code) ? GTIN_FORMATS[code.length] : undefined;
  if (format === undefined) return { valid: false, reason: 'format' };
  if (checkDigit(code.slice(0, -1)) !== Number(code.slice(-1))) {
    return { valid: false, reason: 'checksum' };
  }
  return { valid: true, gtin14: code.padStart(14, '0'), format };
}
