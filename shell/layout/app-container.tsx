import { Outlet } from "@tanstack/react-router";

/** The full-window frame: the matched route, then the archive's full-window drop zone. */
export function AppContainer() {
  return <Outlet />;
}
