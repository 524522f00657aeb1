import type { ExportBundle } from '../../data/store/Store';

/** Outside the browser there is no file download to hand the bundle to. */
export async function shareExport(_bundle: ExportBundle): Promise<void> {
  throw new Error('Downloading the data is offered in the browser only.');
}
