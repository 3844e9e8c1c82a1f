/*
 * Renders the two about screens as the desktop host would show them and checks the version, the
 * contact link, the feedback button and the campaign link.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useFeedbackModal } from "../feedback/feedback-modal-store";
import { AboutScreen } from "./about-screen";
import { CorvatelPage } from "./corvatel-page";

// Vitest hoists this above the imports, so the screens already load with the desktop flags.
vi.mock("../host/host-flags", () => ({ isDesktopHost: true, isWebHost: false, isSaftAvailable: false }));

afterEach(() => {
  // The feedback store and the window object outlive a test, so both are reset.
  act(() => useFeedbackModal.getState().actions.hide());
  window.appVersion = undefined;
});

describe("the about screens", () => {
  it("show the version the host passed, and open the feedback dialog", () => {
    window.appVersion = "0.1.0";
    render(
      <MantineProvider env="test">
        <AboutScreen />
      </MantineProvider>,
    );
    expect(screen.getByText("Versiunea 0.1.0")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "contact@brantovel.ro" })).toHaveAttribute(
      "href",
      "mailto:contact@brantovel.ro",
    );
    fireEvent.click(screen.getByRole("button", { name: "Trimite feedback" }));
    expect(useFeedbackModal.getState().visible).toBe(true);
  });

  it("link Corvatel with the desktop's campaign keys", () => {
    render(
      <MantineProvider env="test">
        <CorvatelPage />
      </MantineProvider>,
    );
    const link = new URL(screen.getByRole("link", { name: /Descoperă corvatel\.ro/ }).getAttribute("href")!);
    // Comparing the whole query as an object also fails on an extra key, whatever the order.
    expect(Object.fromEntries(link.searchParams)).toEqual({
      utm_source: "velarin",
      utm_medium: "desktop",
      utm_campaign: "about_corvatel",
    });
  });
});
