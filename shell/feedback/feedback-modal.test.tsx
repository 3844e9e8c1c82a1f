/*
 * Drives the rendered feedback dialog together with its real stores, replacing only the desktop
 * bridge beneath the sending code. Each test picks the host's answer through `bridge.submit`,
 * opens the dialog, types and sends, then checks what is shown and what reached the bridge. The
 * stores are module-level and outlive a test, so the cleanup has to put them back.
 */
import { MantineProvider } from "@mantine/core";
import { notifications, Notifications } from "@mantine/notifications";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FeedbackInput, FeedbackSubmitResult } from "../../host/bridge/contract";
import { useFeedbackForm } from "./feedback-form-store";
import { FeedbackModal } from "./feedback-modal";
import { useFeedbackModal } from "./feedback-modal-store";
import { feedbackBridgeFailure } from "./send-feedback";

/**
 * `vi.mock` is lifted above the imports, so the state its factory uses must be created by
 * `vi.hoisted`, which is lifted too.
 */
const bridge = vi.hoisted(() => ({
  submit: null as null | ((input: FeedbackInput) => Promise<FeedbackSubmitResult>),
}));

// `submit` is read at each call, so a test can swap the handler after the modules have loaded.
// Null makes the bridge throw, as for a host without that method.
vi.mock("../host/desktop-bridge", () => ({
  requireDesktopBridge: () => {
    if (!bridge.submit) throw new Error("No handler for feedback.submit");
    return { feedback: { submit: bridge.submit } };
  },
}));

/**
 * Taken before any test runs. It includes the actions, which the replacing `setState` in the
 * cleanup would otherwise remove.
 */
const initialForm = useFeedbackForm.getState();

/**
 * Rendering comes first and showing second, so the dialog opens through its store, as it does from
 * a button.
 */
function openDialog() {
  render(
    <MantineProvider env="test">
      <Notifications />
      <FeedbackModal />
    </MantineProvider>,
  );
  act(() => useFeedbackModal.getState().actions.show());
  return screen.getByRole("dialog", { name: "Trimite feedback" });
}

const message = () => screen.getByRole("textbox", { name: "Mesaj" });
const contact = () => screen.getByRole("textbox", { name: /Email/ });
const send = () => screen.getByRole("button", { name: "Trimite" });

beforeEach(() => {
  window.appVersion = "0.1.0";
  bridge.submit = vi.fn(async () => ({ ok: true }));
});
afterEach(() => {
  act(() => {
    notifications.clean();
    useFeedbackModal.getState().actions.hide();
    // `true` replaces the whole state instead of merging, so no typed text, outcome or busy flag
    // reaches the next test.
    useFeedbackForm.setState(initialForm, true);
  });
  vi.restoreAllMocks();
});

describe("FeedbackModal", () => {
  // The limits apply to the trimmed text: "  abcd  " has 8 characters but counts as 4 and is
  // refused, while the last row has 4002 and counts as 4000, which is still allowed.
  it.each([
    ["  abcd  ", 4, false],
    ["abcde", 5, true],
    [` ${"x".repeat(4000)} `, 4000, true],
  ])("counts %j as %i characters after trimming; sendable: %s", (text, count, sendable) => {
    openDialog();
    fireEvent.change(message(), { target: { value: text } });
    expect(screen.getByText(`${count} / 4000 caractere (minim 5)`)).toBeInTheDocument();
    if (sendable) expect(send()).toBeEnabled();
    else expect(send()).toBeDisabled();
  });

  it("cuts the message at 4000 characters and the contact at 200", () => {
    openDialog();
    // Checks the attributes alone, since `fireEvent.change` sets a value directly and is not held
    // back by `maxlength`.
    expect(message()).toHaveAttribute("maxlength", "4000");
    expect(contact()).toHaveAttribute("maxlength", "200");
  });

  it("sends the trimmed message without a contact of blanks, then empties the form and says thanks", async () => {
    const dialog = openDialog();
    fireEvent.click(within(dialog).getByText("Problemă"));
    fireEvent.change(message(), { target: { value: "  Exportul nu pornește  " } });
    fireEvent.change(contact(), { target: { value: "   " } });
    fireEvent.click(send());
    expect(await screen.findByText("Mesaj trimis")).toBeInTheDocument();
    expect(bridge.submit).toHaveBeenCalledWith({ kind: "bug", message: "Exportul nu pornește" });
    expect(screen.getByText("Mulțumim! Mesajul a fost trimis.")).toBeInTheDocument();
    expect(message()).toHaveValue("");
    // The kind was switched to "bug" above, so this shows that success resets it to the default as
    // well.
    expect(useFeedbackForm.getState().kind).toBe("suggestion");
  });

  it("sends a trimmed contact when one is given, also by Enter in the e-mail field", async () => {
    openDialog();
    fireEvent.change(message(), { target: { value: "Mulțumesc pentru aplicație" } });
    fireEvent.change(contact(), { target: { value: " ana@firma.ro " } });
    // No button is clicked here; the field's own key handler starts the sending.
    fireEvent.keyDown(contact(), { key: "Enter" });
    await screen.findByText("Mesaj trimis");
    expect(bridge.submit).toHaveBeenCalledWith({
      kind: "suggestion",
      message: "Mulțumesc pentru aplicație",
      contact: "ana@firma.ro",
    });
  });

  it("shows the host's error with the e-mail fallback; editing the message hides it, the kind keeps it", async () => {
    bridge.submit = vi.fn(async () => ({
      ok: false,
      status: 503,
      error: "Serverul a răspuns cu codul 503.",
    }));
    const dialog = openDialog();
    fireEvent.change(message(), { target: { value: "Un mesaj de probă" } });
    fireEvent.click(send());
    const alert = await screen.findByText("Nu am putut trimite");
    // The matched text is just the alert's title, so the check climbs to the alert's root to reach
    // the body, where the host's error and the fallback sentence are joined.
    expect(alert.closest(".mantine-Alert-root")).toHaveTextContent(
      "Serverul a răspuns cu codul 503. Dacă lucrezi offline sau în spatele unui firewall, ne poți scrie direct la feedback@velarin.ro.",
    );
    expect(screen.getByRole("button", { name: "Copiază feedback@velarin.ro" })).toBeInTheDocument();
    // Changing the kind clears `isSent` but not `error`, so the alert stays until the message
    // itself is edited.
    fireEvent.click(within(dialog).getByText("XML din SPV"));
    expect(screen.getByText("Nu am putut trimite")).toBeInTheDocument();
    fireEvent.change(message(), { target: { value: "Un mesaj de probă." } });
    expect(screen.queryByText("Nu am putut trimite")).toBeNull();
  });

  it("tells the user when the host has no way to send yet", async () => {
    bridge.submit = null;
    vi.spyOn(console, "error").mockImplementation(() => {});
    openDialog();
    fireEvent.change(message(), { target: { value: "Un mesaj de probă" } });
    fireEvent.click(send());
    expect(await screen.findByText("Nu am putut trimite")).toBeInTheDocument();
    // A pattern is used because the failure text is followed by the fallback sentence in the same
    // element, and a plain string would have to match the whole text.
    expect(screen.getByText(new RegExp(feedbackBridgeFailure))).toBeInTheDocument();
  });

  it("cannot be closed while sending; reopened after sending, it shows an empty form without the sent alert", async () => {
    let finish: (result: FeedbackSubmitResult) => void = () => {};
    // The answer stays pending until the test calls `finish`, which holds the form in its sending
    // state for the checks below.
    bridge.submit = vi.fn(() => new Promise<FeedbackSubmitResult>((resolve) => (finish = resolve)));
    openDialog();
    fireEvent.change(message(), { target: { value: "Un mesaj de probă" } });
    fireEvent.click(send());
    expect(screen.getByRole("button", { name: "Închide" })).toBeDisabled();
    // Escape reaches the dialog's close handler, which returns early while a sending runs, so the
    // store must still say visible.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(useFeedbackModal.getState().visible).toBe(true);
    // The async `act` lets the code waiting on the answer run and the dialog render again before
    // the close button is clicked.
    await act(async () => finish({ ok: true }));
    fireEvent.click(screen.getByRole("button", { name: "Închide" }));
    expect(useFeedbackModal.getState().visible).toBe(false);
    act(() => useFeedbackModal.getState().actions.show());
    await waitFor(() => expect(screen.getByRole("dialog")).toBeInTheDocument());
    // Closing cleared the outcome. The message is empty for another reason: the successful sending
    // had already reset the fields.
    expect(screen.queryByText("Mesaj trimis")).toBeNull();
    expect(message()).toHaveValue("");
  });
});
