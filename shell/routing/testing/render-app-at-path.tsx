import { MantineProvider } from "@mantine/core";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryHistory, RouterProvider } from "@tanstack/react-router";
import { act, render } from "@testing-library/react";
import { api } from "../../api/api";
import { createAppRouter } from "../create-app-router";

// jsdom cannot scroll; the router restores scroll positions after each navigation.
window.scrollTo = () => {};

/** Renders the whole page's routes at a path, with no firm yet and a cache that neither retries nor refreshes. */
export async function renderAppAtPath(path: string) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
  queryClient.setQueryData(api.clients.list.composeKey(), []);
  const router = createAppRouter(createMemoryHistory({ initialEntries: [path] }));
  render(
    <MantineProvider>
      <QueryClientProvider client={queryClient}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </MantineProvider>,
  );
  await act(() => router.load());
  return router;
}
