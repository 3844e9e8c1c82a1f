// The releases offered to the desktop updater come from a release feed whose address is a setting
// (VELARIN_RELEASE_FEED_URL). Without one no release is offered and no request is made. The feed is
// a JSON document with a `releases` list; the newest release above the running version is offered.
// The host checks the release again, downloads it and verifies its size and digest itself.
import { z } from "zod";
import {
  compareVersions,
  isSafeHttpsUrl,
  parseReleaseVersion,
  type ReleaseVersion,
} from "../../shell/api/wire/release-version.js";

const release = z.object({
  project: z.string().max(64),
  major: z.number().int().nonnegative(),
  minor: z.number().int().nonnegative(),
  patch: z.number().int().nonnegative(),
  displayVersion: z.string().max(100),
  description: z.string().max(100_000).nullable().default(null),
  installerUrl: z.string().max(2048),
  updaterUrl: z.string().max(2048).nullable().default(null),
  sha256: z.string().max(128).nullable().default(null),
  sizeBytes: z.number().int().positive().nullable().default(null),
});
export type UpdateRelease = z.infer<typeof release>;

const feed = z.object({ releases: z.array(release).max(1000) });

export interface UpdateStatusAnswer {
  latestRelease: UpdateRelease | null;
  diagnosticError: string | null;
}

export type FeedFetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

const maxFeedBytes = 1024 * 1024;
const feedTimeoutMs = 10_000;
/** The newest release of the feed above the running version, or null. */
export function newestRelease(
  releases: readonly UpdateRelease[],
  currentVersion: string,
): UpdateRelease | null {
  const current = parseReleaseVersion(currentVersion.trim());
  if (!current) return null;
  const versionOf = (candidate: UpdateRelease): ReleaseVersion => [
    candidate.major,
    candidate.minor,
    candidate.patch,
  ];
  let best: UpdateRelease | null = null;
  for (const candidate of releases) {
    if (compareVersions(versionOf(candidate), current) <= 0) continue;
    if (best && compareVersions(versionOf(candidate), versionOf(best)) <= 0) continue;
    best = candidate;
  }
  return best;
}

async function readBounded(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return "";
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxFeedBytes) {
      await reader.cancel();
      throw new Error(`the release feed is larger than ${maxFeedBytes} bytes`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString("utf8");
}

export class ReleaseFeed {
  constructor(
    private readonly feedUrl: string | null,
    private readonly fetchFeed: FeedFetch = (url, init) => fetch(url, { ...init, redirect: "error" }),
  ) {}

  async status(currentVersion: string): Promise<UpdateStatusAnswer> {
    if (this.feedUrl === null) return { latestRelease: null, diagnosticError: null };
    if (!isSafeHttpsUrl(this.feedUrl)) {
      return {
        latestRelease: null,
        diagnosticError: "The release feed address is not an absolute HTTPS URL.",
      };
    }
    if (parseReleaseVersion(currentVersion.trim()) === null) {
      return {
        latestRelease: null,
        diagnosticError: `The current version ${currentVersion} is not major.minor.patch.`,
      };
    }
    try {
      const response = await this.fetchFeed(this.feedUrl, { signal: AbortSignal.timeout(feedTimeoutMs) });
      if (!response.ok) throw new Error(`the release feed answered HTTP ${response.status}`);
      const parsed = feed.safeParse(JSON.parse(await readBounded(response)));
      if (!parsed.success) throw new Error("the release feed does not have the expected form");
      return { latestRelease: newestRelease(parsed.data.releases, currentVersion), diagnosticError: null };
    } catch (error) {
      return {
        latestRelease: null,
        diagnosticError: `Release feed unavailable: ${(error as Error).message}`,
      };
    }
  }
}

/** The feed address of the environment; absent or blank gives none. */
export function releaseFeedUrlOf(env: Readonly<Record<string, string | undefined>>): string | null {
  const value = env.VELARIN_RELEASE_FEED_URL?.trim();
  return value ? value : null;
}
