/** A failed web upload: the text to show, the HTTP status (0 for a broken or aborted upload) and the body. */
export class WebUploadError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly body: unknown,
  ) {
    super(message);
    this.name = "WebUploadError";
  }
}

export const brokenUploadMessage = "Conexiunea s-a întrerupt în timpul încărcării. Încercați din nou.";
export const abortedUploadMessage = "Încărcarea a fost anulată.";
export const failedUploadMessage = "Fișierele nu au putut fi încărcate.";

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

/** The `errors` texts of an answer body, when it has any. */
export function bodyErrors(body: unknown): string[] {
  return typeof body === "object" && body !== null && "errors" in body ? textList(body.errors) : [];
}

/** The text of a failed upload: the body's `message`, else its `errors`, else one by status. */
export function webUploadErrorMessage(status: number, body: unknown): string {
  if (typeof body === "object" && body !== null && "message" in body) {
    const { message } = body;
    if (typeof message === "string" && message !== "") return message;
  }
  const errors = bodyErrors(body);
  if (errors.length > 0) return errors.join("\n");
  if (status === 413) return "Fișierul depășește limita de încărcare a versiunii web.";
  if (status === 429 || status === 503)
    return "Serverul este ocupat cu alte încărcări. Reîncercați în câteva minute.";
  return failedUploadMessage;
}

export interface UploadOptions {
  query?: Record<string, string>;
  onProgress?: (progress: { loaded: number; total: number }) => void;
  signal?: AbortSignal;
}

function parsedBody(text: string): unknown {
  if (text === "") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Sends files as one multipart POST to "./api/saft/web/" and the endpoint, one part "files" per
 * file, reporting the bytes sent. Resolves with the parsed answer (nothing for an empty body);
 * rejects with a `WebUploadError`.
 */
export function uploadToWebApi(
  endpoint: string,
  files: readonly File[],
  options: UploadOptions = {},
): Promise<unknown> {
  const form = new FormData();
  for (const file of files) form.append("files", file, file.name);
  const query = new URLSearchParams(options.query ?? {}).toString();
  const address = `./api/saft/web/${endpoint}${query === "" ? "" : `?${query}`}`;

  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    const abort = () => request.abort();
    const settle = () => options.signal?.removeEventListener("abort", abort);
    request.open("POST", address);
    request.setRequestHeader("Accept", "application/json");
    request.responseType = "text";
    request.upload.onprogress = (event) => {
      if (event.lengthComputable) options.onProgress?.({ loaded: event.loaded, total: event.total });
    };
    request.onload = () => {
      settle();
      const body = parsedBody(request.responseText);
      if (request.status >= 200 && request.status <= 299) resolve(body);
      else reject(new WebUploadError(webUploadErrorMessage(request.status, body), request.status, body));
    };
    request.onerror = () => {
      settle();
      reject(new WebUploadError(brokenUploadMessage, 0, undefined));
    };
    request.onabort = () => {
      settle();
      reject(new WebUploadError(abortedUploadMessage, 0, undefined));
    };
    if (options.signal?.aborted) {
      reject(new WebUploadError(abortedUploadMessage, 0, undefined));
      return;
    }
    options.signal?.addEventListener("abort", abort, { once: true });
    request.send(form);
  });
}
