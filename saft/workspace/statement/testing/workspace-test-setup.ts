import { vi } from "vitest";
import { configureDesktopApi } from "../../../../shell/api/configure-api";
import { hostFlags } from "../../../../shell/host/testing/switchable-host-flags";

/** jsdom has no intersection observer: the header counts as always in view. */
class HeaderAlwaysInView {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/** Before each workspace test: the web host, the API client on a test port, the header in view. */
export function prepareWorkspaceTest() {
  vi.stubGlobal("IntersectionObserver", HeaderAlwaysInView);
  configureDesktopApi(5123);
  hostFlags.isWeb = true;
}
