/*
 * Drives the real modal and its store, with only the desktop bridge replaced, and checks both the
 * text shown and what reaches the host. `showLink` mounts the modal first and then puts a link
 * into the store, so the dialog opens through a store update.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ExternalLinkModal } from "./external-link-modal";
import { useExternalLinkModal } from "./external-link-modal-store";

/**
 * Created through `vi.hoisted` because the mock factory below runs before ordinary constants
 * exist. As the bridge is present, confirming takes the host route and not `window.open`.
 */
const bridge = vi.hoisted(() => ({ link: { forceUnsafeLink: vi.fn() } }));
vi.mock("../host/desktop-bridge", () => ({ desktopBridge: bridge }));

function showLink(url: string, protocol: string, domain = "") {
  render(
    <MantineProvider>
      <ExternalLinkModal />
    </MantineProvider>,
  );
  act(() => useExternalLinkModal.getState().actions.show({ url, protocol, domain }));
}

// The store and the mock both outlive a test. A call left over from the first test would break the
// second one's check that nothing was opened, and a link left showing would open the dialog at
// mount.
beforeEach(() => {
  bridge.link.forceUnsafeLink.mockClear();
  act(() => useExternalLinkModal.getState().actions.hide());
});

describe("ExternalLinkModal", () => {
  it("shows an e-mail address without its scheme and hands the whole address to the host", async () => {
    showLink("mailto:contabil@firma.ro", "mailto:");
    // `findByText` waits for the dialog's content, which need not be there right after the store
    // update.
    expect(
      await screen.findByText(
        "Urmează să părăsești aplicația pentru a trimite un e-mail la următoarea adresă:",
      ),
    ).toBeInTheDocument();
    expect(screen.getByText("contabil@firma.ro")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Deschide" }));
    // The scheme missing from the display must still be in the address handed over.
    expect(bridge.link.forceUnsafeLink).toHaveBeenCalledWith("mailto:contabil@firma.ro");
    expect(useExternalLinkModal.getState().visible).toBe(false);
  });

  it("shows any other link whole, and cancelling opens nothing", async () => {
    showLink("https://exemplu.ro/pagina?a=1", "https:", "exemplu.ro");
    expect(
      await screen.findByText("Urmează să părăsești aplicația pentru a deschide următorul link:"),
    ).toBeInTheDocument();
    // Outside mail links nothing is cut, so the scheme and the query string stay visible to the
    // user.
    expect(screen.getByText("https://exemplu.ro/pagina?a=1")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Anulează" }));
    expect(bridge.link.forceUnsafeLink).not.toHaveBeenCalled();
    expect(useExternalLinkModal.getState().visible).toBe(false);
  });
});
