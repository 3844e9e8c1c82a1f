/*
 * Checks what a user gets from an export: an error message when the service refuses, or a file
 * saved under the right name. The shared HTTP client is replaced by one with canned answers, and
 * link clicks are recorded instead of followed. Rendering the notifications container lets the
 * tests read the messages on screen.
 */
import { MantineProvider } from "@mantine/core";
import { notifications, Notifications } from "@mantine/notifications";
import { act, render, screen } from "@testing-library/react";
import ky from "ky";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiOptions } from "../../../shell/api/api-options";
import { appTheme } from "../../../shell/theme/theme";
import { downloadSaftExport } from "./saft-export-download";

const refusal =
  "Fișierele Instrumentului 6 nu pot fi generate în această versiune: formatul ANAF al acestor fișiere nu este implementat, iar testele Instrumentului 6 nu rulează.";

describe("downloadSaftExport", () => {
  // Kept so that the shared client can be put back after each test.
  const http = apiOptions.http;
  const requested: string[] = [];
  let clicked: HTMLAnchorElement[] = [];

  // Takes a function because a response body can be read only once; each request gets a new one.
  function answerWith(response: () => Response) {
    apiOptions.http = ky.create({
      prefixUrl: "http://127.0.0.1:5123",
      retry: 0,
      fetch: (input) => {
        requested.push(input instanceof Request ? input.url : String(input));
        return Promise.resolve(response());
      },
    });
  }

  beforeEach(() => {
    requested.length = 0;
    clicked = [];
    // Assigned directly, since a spy needs an existing method to wrap.
    URL.createObjectURL = vi.fn(() => "blob:export");
    URL.revokeObjectURL = vi.fn();
    // A regular function is needed here: its "this" is the clicked link, whose download name is
    // checked later.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    render(
      <MantineProvider theme={appTheme} env="test">
        <Notifications />
      </MantineProvider>,
    );
  });

  afterEach(() => {
    apiOptions.http = http;
    vi.restoreAllMocks();
    // Notifications live in a global store, so leftovers would show up in the next test.
    act(() => notifications.clean());
  });

  it("shows the service's refusal of the Instrument 6 files as an error and saves nothing", async () => {
    // The client throws on a 409, and the message in the body must reach the user word for word.
    answerWith(() => Response.json({ message: refusal }, { status: 409 }));
    await act(() => downloadSaftExport("instrument6-csv", { statementId: "s-1" }));
    expect(requested).toEqual(["http://127.0.0.1:5123/api/saft/export/instrument6-csv?statementId=s-1"]);
    expect(await screen.findByText(refusal)).toBeVisible();
    expect(screen.getByText("Eroare")).toBeVisible();
    expect(clicked).toEqual([]);
  });

  it("saves the workbook under the name its answer gives, diacritics included", async () => {
    answerWith(
      () =>
        new Response("xlsx", {
          headers: {
            "Content-Disposition":
              "attachment; filename=\"D406-RO1-S-2026-03.xlsx\"; filename*=UTF-8''D406-RO1-%C8%98-2026-03.xlsx",
          },
        }),
    );
    // The encoded filename* takes precedence over the plain filename: %C8%98 is the UTF-8 form of
    // "Ș", where the fallback has "S".
    await act(() => downloadSaftExport("xlsx", { statementId: "s-1" }));
    expect(clicked.map((link) => link.download)).toEqual(["D406-RO1-Ș-2026-03.xlsx"]);
    expect(screen.queryByText("Eroare")).toBeNull();
  });
});
