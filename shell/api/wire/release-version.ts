// Release versions and artifact addresses, read alike by the release feed of the service and by the
// desktop updater: three decimal numbers joined by ".", each "0" or without a leading zero.

export type ReleaseVersion = readonly [number, number, number];

const versionPattern = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;

/** The three numbers of a version text, or null when it is not one (or a number is not a safe integer). */
export function parseReleaseVersion(text: string): ReleaseVersion | null {
  const match = versionPattern.exec(text);
  if (!match) return null;
  const parts = [Number(match[1]), Number(match[2]), Number(match[3])] as const;
  return parts.every(Number.isSafeInteger) ? parts : null;
}

/** Negative, zero or positive as `a` is older than, equal to or newer than `b`; the first difference decides. */
export function compareVersions(a: ReleaseVersion, b: ReleaseVersion): number {
  for (let index = 0; index < 3; index++) {
    const difference = a[index]! - b[index]!;
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** An absolute HTTPS address without user name, password or fragment. */
export function isSafeHttpsUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "https:" && url.username === "" && url.password === "" && url.hash === "";
  } catch {
    return false;
  }
}
