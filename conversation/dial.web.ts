/** Asks the browser for the dialler in the same page; a new window would stay blank. */
export function dial(phone: string, location: { href: string } = window.location): void {
  location.href = `tel:${phone}`;
}
