export interface HostModeFlags {
  isWebHost: boolean;
  isSaftAvailable: boolean;
}

/** The only paths web host mode shows; every other path goes to the SAF-T checker. */
export const allowedWebPaths: readonly string[] = ["/saft"];

/** Where the web host guard sends a location, or null to let it load. */
export function webHostGuardTarget(pathname: string, flags: HostModeFlags): string | null {
  if (!flags.isWebHost || !flags.isSaftAvailable) return null;
  // Paths are matched without a trailing slash, so "/saft/" is "/saft" too.
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, "") : pathname;
  return allowedWebPaths.includes(path) ? null : "/saft";
}

export type IndexRedirect =
  | { to: "/saft" }
  | { to: "/import-progress"; search: { correlationId: string } }
  | { to: "/archive/invoices" };

/** Where "/" leads; `takeInitialImportId` is asked only when the first-run import can matter. */
export function indexRedirectTarget(
  flags: HostModeFlags,
  takeInitialImportId: () => string | null,
): IndexRedirect {
  if (flags.isWebHost && flags.isSaftAvailable) return { to: "/saft" };
  const correlationId = takeInitialImportId();
  if (correlationId !== null) return { to: "/import-progress", search: { correlationId } };
  return { to: "/archive/invoices" };
}
