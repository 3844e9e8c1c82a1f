import { useLocation } from "@tanstack/react-router";
import { isDesktopHost, isSaftAvailable } from "../../shell/host/host-flags";
import { matchesPathFuzzily } from "../../shell/routing/path-match";
import { ImportDirectoryModal } from "./import-directory-modal";
import { ImportMenu } from "./import-menu";

/** The header's import menu and the directory-import dialog, both of the desktop host only. */
export function HeaderImportMenu() {
  const pathname = useLocation({ select: (location) => location.pathname });
  if (!isDesktopHost) return null;
  const onSaft = isSaftAvailable && matchesPathFuzzily(pathname, "/saft");
  return (
    <>
      {!onSaft && <ImportMenu />}
      <ImportDirectoryModal />
    </>
  );
}
