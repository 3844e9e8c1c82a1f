import { QueryClient } from "@tanstack/react-query";

/** The page's one query cache, provided to the screens and used by the API client. */
export const appQueryClient = new QueryClient();
