/** A browser has no settings page for a site that a page could open, so there is nothing to do. */
export function openAppSettings(): void {}
