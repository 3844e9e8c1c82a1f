import { MantineProvider } from "@mantine/core";
import { Notifications } from "@mantine/notifications";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { notifications } from "@mantine/notifications";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { apiOptions } from "../../../shell/api/api-options";
import { configureDesktopApi } from "../../../shell/api/configure-api";
import { appTheme } from "../../../shell/theme/theme";

/** Renders a viewer piece inside the kit, the notification area and a fresh cache that never retries. */
export function renderViewer(view: ReactNode) {
  act(() => notifications.clean());
  configureDesktopApi(5123);
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  apiOptions.queryClient = queryClient;
  return render(
    <MantineProvider theme={appTheme} env="test">
      <Notifications />
      <QueryClientProvider client={queryClient}>{view}</QueryClientProvider>
    </MantineProvider>,
  );
}

export interface StubAnswer {
  status?: number;
  body: unknown;
}

/**
 * Answers the page's requests by the last piece of their path: a text body as it stands, anything
 * else as JSON. Records every address asked for.
 */
export function stubBackend(answers: Record<string, StubAnswer>) {
  const asked: URL[] = [];
  const fetch = vi.fn(async (input: Request | string) => {
    const url = new URL(typeof input === "string" ? input : input.url);
    asked.push(url);
    const answer = answers[url.pathname.split("/").pop() ?? ""];
    if (!answer) return new Response("{}", { status: 404 });
    const body = typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body);
    return new Response(body, { status: answer.status ?? 200 });
  });
  vi.stubGlobal("fetch", fetch);
  return asked;
}
