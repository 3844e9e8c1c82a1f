import { Outlet } from "@tanstack/react-router";
import { AppDropzone } from "../../archive/import/app-dropzone";

/** The full-window frame: the matched route, then the archive's full-window drop zone. */
export function AppContainer() {
  return (
    <>
      <Outlet />
      <AppDropzone />
    </>
  );
}
