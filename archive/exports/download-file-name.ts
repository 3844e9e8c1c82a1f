/**
 * Picks a name for a downloaded file: the encoded filename* parameter first, then the plain
 * filename, then a fallback.
 */
export const fallbackSpreadsheetName = "facturi-efactura.xlsx";

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** The download name that a Content-Disposition header gives, else the fallback. */
export function downloadFileName(header: string | null, fallback = fallbackSpreadsheetName): string {
  if (header === null) return fallback;
  const extended = /filename\*=UTF-8''([^;\s]+)/i.exec(header)?.[1];
  if (extended !== undefined) {
    const name = decoded(extended);
    if (name !== null) return name;
  }
  // The star in filename*= keeps this pattern from matching the encoded parameter.
  const plain = /filename\s*=\s*"?([^";]+)/.exec(header)?.[1]?.trim();
  return plain ? plain : fallback;
}
