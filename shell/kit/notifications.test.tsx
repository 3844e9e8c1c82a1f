/*
 * Checks the success and error notifications as the page's notification area draws them. Each test
 * mounts the area with the app's real settings, sends a message through a notify function and
 * looks at the element that appears.
 */
import { MantineProvider } from "@mantine/core";
import { notifications, Notifications } from "@mantine/notifications";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appTheme } from "../theme/theme";
import { notificationAreaSettings } from "./notification-area";
import { notifyError, notifySuccess } from "./notifications";

function renderArea() {
  render(
    <MantineProvider theme={appTheme} env="test">
      <Notifications {...notificationAreaSettings} />
    </MantineProvider>,
  );
}

/**
 * Goes from the message text up to the notification around it, where Mantine puts the colour
 * variable and the icon.
 */
const notificationOf = (text: string) => screen.getByText(text).closest(".mantine-Notification-root");

describe("notifications", () => {
  afterEach(() => {
    // The notifications live in a store outside the rendered tree, so unmounting the area does not
    // remove them; without the clean-up, later tests would find old messages.
    act(() => notifications.clean());
  });

  it.each([
    ["notifyError", notifyError, "Eroare", "red"],
    ["notifySuccess", notifySuccess, "Succes", "green"],
  ])("%s with a message alone shows its own title and colour", (_, notify, title, color) => {
    renderArea();
    act(() => notify("Fișierul nu a fost găsit"));
    expect(screen.getByText(title)).toBeVisible();
    const notification = notificationOf("Fișierul nu a fost găsit");
    // The colour is read from the inline style as a theme variable, so red is recognised by
    // "--mantine-color-red" and not by a computed shade.
    expect(notification?.getAttribute("style")).toContain(`--mantine-color-${color}`);
    expect(notification?.querySelector("svg")).not.toBeNull();
  });

  it("lets the caller's title and settings win", () => {
    renderArea();
    // The second argument replaces the default title, and the third overrides the default colour,
    // turning red into orange.
    act(() => notifyError("Trei fișiere au fost sărite", "Import parțial", { color: "orange" }));
    expect(screen.getByText("Import parțial")).toBeVisible();
    expect(screen.queryByText("Eroare")).toBeNull();
    expect(notificationOf("Trei fișiere au fost sărite")?.getAttribute("style")).toContain(
      "--mantine-color-orange",
    );
  });

  it("takes a small view as its message", () => {
    renderArea();
    act(() => notifySuccess(<code>C:\Facturi\2024</code>, "Salvat"));
    // Finding a CODE element shows that the message was rendered as a React node and not turned
    // into a string.
    expect(screen.getByText("C:\\Facturi\\2024").tagName).toBe("CODE");
  });
});
