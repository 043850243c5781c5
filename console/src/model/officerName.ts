/** The name of the account that registered a farmer; "-" when no map names one. */
export function officerName(names: ReadonlyMap<string, string>, userId: string | null): string {
  if (userId === null) return '-';
  return names.get(userId) ?? `ผู้ใช้ ${userId}`;
}
