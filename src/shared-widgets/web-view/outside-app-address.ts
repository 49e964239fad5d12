/** The navigation rule of the overlay and the report pages: a WhatsApp address goes to the outside app. */
export function isOutsideAppAddress(address: string): boolean {
  return address.trimStart().toLowerCase().startsWith('whatsapp');
}
