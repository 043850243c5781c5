function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Day/month/Buddhist-era year in the device's time zone; "" for a time that is not a valid number. */
export function formatDateFromTs(ts: number): string {
  const date = new Date(ts);
  if (typeof ts !== 'number' || Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear() + 543}`;
}
