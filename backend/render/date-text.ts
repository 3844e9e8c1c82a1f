// Calendar dates (as the files write them, "yyyy-MM-dd") shown the Romanian way.

/** "2024-03-07" → "07.03.2024"; other texts stay as they are. */
export function formatDateRo(date: string | null): string {
  if (date === null) return "";
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return match === null ? date : `${match[3]}.${match[2]}.${match[1]}`;
}
