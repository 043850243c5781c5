/**
 * The words that tell one farmer's land from another on a printed code or at the top of an
 * audit: the farmer's name, then the land's number and name. Parts that are missing are left
 * out rather than shown as blanks.
 */
export function landLabel(no: unknown, title: unknown): string {
  const number = typeof no === 'number' || (typeof no === 'string' && no !== '') ? `แปลงที่ ${String(no)}` : 'แปลง';
  const name = typeof title === 'string' ? title.trim() : '';
  return name === '' ? number : `${number} ${name}`;
}

/** Farmer and land in one line, as the audit form's first page shows it; no land, the farmer alone. */
export function farmerLandLine(farmerTitle: unknown, land: { readonly [field: string]: unknown } | undefined): string {
  const farmer = typeof farmerTitle === 'string' ? farmerTitle.trim() : '';
  const parts = [farmer, land ? landLabel(land.no, land.title) : ''].filter((part) => part !== '');
  return parts.join(' · ');
}
