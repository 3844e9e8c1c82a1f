import { apiOptions } from "../../../shell/api/api-options";
import type { WebSession } from "../../../shell/api/records/saft-statement-records";

const sessionPath = "api/saft/web/session";

/** The web host's session calls, through the API client's HTTP instance. */
export const webSessionApi = {
  /** This browser's session: its counts, limits, expiry and queue. */
  session: (signal?: AbortSignal): Promise<WebSession> =>
    apiOptions.http.get(sessionPath, { signal }).json<WebSession>(),
  /** Deletes everything the session holds, at once. */
  deleteSession: async (): Promise<void> => {
    await apiOptions.http.delete(sessionPath);
  },
};
