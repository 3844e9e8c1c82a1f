/*
 * Turns a query's status and data into a loader, nothing, an error, a null state or the content.
 * The delayed loader has the first say, and only a settled query reaches the checks on its data.
 */
import type { QueryStatus } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { CenteredLoader } from "./loaders";
import { useDelayedLoader } from "./use-delayed-loader";

export interface QueryStatusViewProps<T> {
  status: QueryStatus;
  data: T | null | undefined;
  errorState: ReactNode;
  /** Drawn when the query answered with no data; without it, no data counts as an error. */
  nullState?: ReactNode;
  children: (data: T) => ReactNode;
}

export function QueryStatusView<T>({
  status,
  data,
  errorState,
  nullState,
  children,
}: QueryStatusViewProps<T>) {
  const { isLoading, showLoader } = useDelayedLoader(status);
  // Comes before the `isLoading` check because a loader may have to stay for its minimum time
  // after the query has settled.
  if (showLoader) return <CenteredLoader size={128} flex={1} />;
  if (isLoading) return null;
  // Only an undefined `nullState` counts as not given; passing null makes missing data draw
  // nothing instead of the error.
  if (status === "error" || (data == null && nullState === undefined)) return <>{errorState}</>;
  if (data == null) return <>{nullState}</>;
  return <>{children(data)}</>;
}
