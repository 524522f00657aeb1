// The barcode reader of the viewfinder: the browser's own detector where it has one, otherwise
// the WebAssembly reader, whose binary this site serves itself (the build copies it to the
// site's root), so reading a code asks no other host for anything.

/** One code the reader found in a frame: its text as printed and the kind of symbol. */
export type BarcodeRead = { readonly data: string; readonly type: string };

export const RETAIL_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e'] as const;

/** Where the site serves the reader's WebAssembly binary. */
export const READER_WASM_PATH = '/zxing_reader.wasm';

export type RetailDetector = {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue: string; format: string }[]>;
};

type DetectorClass = new (options: { formats: string[] }) => RetailDetector;

let loading: Promise<RetailDetector> | null = null;

async function create(): Promise<RetailDetector> {
  const formats = [...RETAIL_FORMATS];
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Native) return new Native({ formats });
  // The same entry expo-camera's own scanner loads, so the bundler keeps one lazy copy of it.
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector');
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm')
          ? new URL(READER_WASM_PATH, window.location.origin).href
          : prefix + path,
    },
    fireImmediately: false,
  });
  return new BarcodeDetector({ formats });
}

/** The one reader of this page, made on first use; a failed load is tried again next time. */
export function retailDetector(): Promise<RetailDetector> {
  loading ??= create().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
