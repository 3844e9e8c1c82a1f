const storageKey = "clientId";
const listeners = new Set<() => void>();

export function readStoredClientText(): string | null {
  try {
    return window.localStorage.getItem(storageKey);
  } catch {
    return null;
  }
}

/** The stored text read as a base-10 integer from its leading digits; null when it holds no number. */
export function parseStoredClientId(text: string | null): number | null {
  if (text === null) return null;
  const id = Number.parseInt(text, 10);
  return Number.isNaN(id) ? null : id;
}

export function writeStoredClientId(id: number | null) {
  try {
    if (id === null) window.localStorage.removeItem(storageKey);
    else window.localStorage.setItem(storageKey, String(id));
  } catch {
    // Storage refused (private mode, quota): the choice cannot be kept.
  }
  for (const listener of listeners) listener();
}

export function subscribeStoredClientId(listener: () => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.key === storageKey || event.key === null) listener();
  };
  listeners.add(listener);
  window.addEventListener("storage", onStorage);
  return () => {
    listeners.delete(listener);
    window.removeEventListener("storage", onStorage);
  };
}
