/**
 * The words that tell one farmer's land from another on a printed code or at the top of an
 * audit: the farmer's name, then the land's number and name. Parts that are missing are left
 * out rather than shown as blanks.
 */
export function landLabel(land: { no?: unknown; title?: unknown }): string {
  const no = typeof land.no === 'number' || (typeof land.no === 'string' && land.no !== '') ? `แปลงที่ ${String(land.no)}` : 'แปลง';
  const name = typeof land.title === 'string' ? land.title.trim() : '';
  return name === '' ? no : `${no} ${name}`;
}

/** Farmer and land in one line, as the audit form's first page shows it. */
export function farmerLandLine(farmerTitle: unknown, land: { no?: unknown; title?: unknown } | undefined): string {
  const farmer = typeof farmerTitle === 'string' ? farmerTitle.trim() : '';
  const parts = [farmer, land ? landLabel(land) : ''].filter((part) => part !== '');
  return parts.join(' · ');
}
