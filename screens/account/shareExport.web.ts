import type { ExportBundle } from '../../data/store/Store';
import { EXPORT_TYPE, exportFileName, exportFileText } from './exportFile';

/** Hands the bundle to the browser as a downloaded JSON file. */
export async function shareExport(bundle: ExportBundle): Promise<void> {
  const blob = new Blob([exportFileText(bundle)], { type: EXPORT_TYPE });
  const address = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = exportFileName(bundle);
    link.click();
  } finally {
    URL.revokeObjectURL(address);
  }
}
