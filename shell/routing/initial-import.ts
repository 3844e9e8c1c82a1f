declare global {
  interface Window {
    /** Set by the first-run import to its correlation id; read and cleared by the first visit of "/". */
    initialImportId?: string | null;
  }
}

/** Takes the first-run import's correlation id once. */
export function takeInitialImportId(): string | null {
  const id = window.initialImportId;
  if (id === null || id === undefined) return null;
  window.initialImportId = null;
  return id;
}
