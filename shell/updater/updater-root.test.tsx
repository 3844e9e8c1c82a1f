/*
 * Renders the header control, the updater root and the notification area together, as they share
 * one store. The tests put states straight into that store instead of running an update, then
 * check what appears and what the buttons write back. Store, notifications and version are global,
 * so each is reset after every test.
 */
import { MantineProvider } from "@mantine/core";
import { notifications, Notifications } from "@mantine/notifications";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { desktopOnlyMessage } from "../host/desktop-bridge";
import { renderAtPath } from "../routing/testing/render-at-path";
import { UpdateHeaderControl } from "./update-header-control";
import { UpdaterRoot } from "./updater-root";
import { useUpdaterStore } from "./updater-store";
import { offeredRelease } from "./testing/offered-release";

const release = offeredRelease;

/**
 * Taken at import, before any test has changed the store, so it can serve as the clean state.
 */
const initialState = useUpdaterStore.getState();

async function renderUpdater() {
  return renderAtPath(
    <MantineProvider env="test">
      <Notifications />
      <UpdateHeaderControl />
      <UpdaterRoot />
    </MantineProvider>,
    "/archive/invoices",
  );
}

beforeEach(() => {
  window.appVersion = "0.1.0";
});
afterEach(() => {
  // Notifications live in a store of their own that outlasts the rendered tree; without this they
  // would show up in the next test.
  act(() => notifications.clean());
  // `true` replaces the whole state instead of merging into it, so no field set by a test remains.
  useUpdaterStore.setState(initialState, true);
  window.appVersion = undefined;
});

describe("the updater's screens", () => {
  it("shows the version as a link to the about screen while no release is offered", async () => {
    const { router } = await renderUpdater();
    fireEvent.click(screen.getByRole("link", { name: "0.1.0" }));
    // Navigation is asynchronous; the path is read only after the router has finished loading.
    await act(() => router.load());
    expect(router.state.location.pathname).toBe("/about");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("offers a release in the modal; 'Mai târziu' closes it, the header button reopens it with 'Închide'", async () => {
    await renderUpdater();
    act(() => useUpdaterStore.setState({ release }));
    const dialog = await screen.findByRole("dialog", { name: "Actualizare disponibilă!" });
    expect(dialog).toHaveTextContent("Versiunea ta: 0.1.0");
    expect(dialog).toHaveTextContent("Versiune nouă: 0.2.0");
    // The markdown `**corectat**` must arrive as a real STRONG element, not as text with
    // asterisks.
    expect(within(dialog).getByText("corectat").tagName).toBe("STRONG");
    // Escape must not close the dialog, which the next line confirms by finding it again.
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.getByRole("dialog", { name: "Actualizare disponibilă!" })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Mai târziu" }));
    expect(useUpdaterStore.getState().updatesIgnored).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Actualizare disponibilă!" }));
    const reopened = await screen.findByRole("dialog", { name: "Actualizare disponibilă!" });
    fireEvent.click(within(reopened).getByRole("button", { name: "Închide" }));
    // The release is still known and still ignored, so dropping the manual request is enough to
    // close the dialog.
    expect(useUpdaterStore.getState().modalManuallyRequested).toBe(false);
  });

  it("hides the header control and the modal once the download began, and shows its progress", async () => {
    await renderUpdater();
    // The progress is given as the fraction 0.25 and must reach the bar as 25 percent.
    act(() => useUpdaterStore.setState({ release, updaterStatus: "downloading", downloadProgress: 0.25 }));
    expect(await screen.findByText("Descărcăm actualizarea...")).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Progresul descărcării" })).toHaveAttribute(
      "aria-valuenow",
      "25",
    );
    expect(screen.queryByRole("button", { name: "Actualizare disponibilă!" })).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    // Merges into the state, so the release stays and only the status moves on; the downloading
    // notification gives way to the installing one.
    act(() => useUpdaterStore.setState({ updaterStatus: "installing" }));
    expect(await screen.findByText("Pregătim actualizarea pentru repornire...")).toBeInTheDocument();
  });

  it("closes the error notification for good with 'Închide'", async () => {
    await renderUpdater();
    act(() => useUpdaterStore.setState({ release, updaterStatus: "error" }));
    // The dialog, which can have a button of the same name, is closed in this status, so the query
    // finds just one.
    fireEvent.click(await screen.findByRole("button", { name: "Închide" }));
    expect(useUpdaterStore.getState().updaterStatus).toBe("errorSuppressed");
  });

  it("keeps the ready notification when the restart is refused, and tells why", async () => {
    await renderUpdater();
    act(() => useUpdaterStore.setState({ release, updaterStatus: "needsRestart" }));
    fireEvent.click(await screen.findByRole("button", { name: "Repornește" }));
    expect(await screen.findByText("Aplicația nu a putut reporni")).toBeInTheDocument();
    // The bridge's own message is shown, not the fallback, because the error carries a text.
    expect(screen.getByText(desktopOnlyMessage)).toBeInTheDocument();
    expect(screen.getByText("Actualizare descărcată și pregătită pentru repornire")).toBeInTheDocument();
  });
});
