/** The host the page tests pretend to run in; set `isWeb` before the screen renders. */
export const hostFlags = { isWeb: false };

/**
 * Host flags that follow `hostFlags`, for
 * `vi.mock(".../host-flags", async () => (await import(".../switchable-host-flags")).switchableHostFlags())`.
 */
export function switchableHostFlags() {
  return {
    get isDesktopHost() {
      return !hostFlags.isWeb;
    },
    get isWebHost() {
      return hostFlags.isWeb;
    },
    get isSaftAvailable() {
      return hostFlags.isWeb;
    },
  };
}
