import { apiOptions } from "../../../shell/api/api-options";
import { notifySaftError } from "../actions/notify-saft-error";
import { type SaftExportKind, saftExportPath } from "../../../shell/api/wire/saft-export-kinds";

const encodedName = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]*)/;
const plainName = /filename\s*=\s*"?([^";]*)/;

/** The file name a Content-Disposition header gives (RFC 5987 form first), else the fallback. */
export function fileNameFromContentDisposition(header: string | null | undefined, fallback: string): string {
  if (!header) return fallback;
  const encoded = encodedName.exec(header)?.[1];
  if (encoded !== undefined) {
    try {
      return decodeURIComponent(encoded.trim().replace(/^"/, "").replace(/"$/, ""));
    } catch {
      // An undecodable name falls through to the plain one.
    }
  }
  const plain = plainName.exec(header)?.[1];
  return plain !== undefined ? plain.trim() : fallback;
}

/**
 * Downloads a SAF-T export under the name its answer gives; the object address is released 30 s
 * later. A failure is notified, never thrown.
 */
export async function downloadSaftExport(
  kind: SaftExportKind,
  parameters: Record<string, string>,
): Promise<void> {
  try {
    const answer = await apiOptions.http.get(saftExportPath(kind), { searchParams: parameters });
    const address = URL.createObjectURL(await answer.blob());
    try {
      const link = document.createElement("a");
      link.href = address;
      link.download = fileNameFromContentDisposition(
        answer.headers.get("Content-Disposition"),
        `D406-${kind}`,
      );
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(address), 30_000);
    }
  } catch (failure) {
    await notifySaftError(failure);
  }
}
