import type { ExportBundle } from '../../data/store/Store';

export const EXPORT_TYPE = 'application/json';

/** Named by the UTC calendar date of the export instant, not the local one. */
export function exportFileName(bundle: ExportBundle): string {
  return `nevari-export-${bundle.exportedAt.slice(0, 10)}.json`;
}

/** The whole bundle, two spaces per level, in the bundle's own order. */
export function exportFileText(bundle: ExportBundle): string {
  return JSON.stringify(bundle, null, 2);
}
