/*
 * Drives the real form against a stubbed `fetch`, so the API layer and the query cache take part
 * in each test. `serve` has to run before `renderForm`, because the form asks for the candidates
 * as soon as it is mounted. `fill` types and submits in one go, and `added` then tells which
 * requests reached the add endpoint.
 */
import { MantineProvider } from "@mantine/core";
import { QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appQueryClient } from "../../shell/api/app-query-client";
import { configureDesktopApi } from "../../shell/api/configure-api";
import { AddClientResult } from "../../shell/api/wire/enumerations";
import { AddFirmForm } from "./add-firm-form";

/**
 * Bodies sent to the add endpoint, in order; `serve` empties it for each test.
 */
let added: unknown[] = [];

/** The backend: three candidates, and `clients.add` answering as given (or failing with 500). */
function serve(addAnswer: { status: AddClientResult } | 500) {
  added = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (request: Request) => {
      const json = (value: unknown) =>
        new Response(JSON.stringify(value), { headers: { "content-type": "application/json" } });
      // Matching on the end of the address keeps the stub independent of host and port.
      if (request.url.endsWith("api/clients/add")) {
        // Recorded before the answer is chosen, so a request that ends in 500 is counted too.
        added.push(await request.json());
        if (addAnswer === 500) return new Response("{}", { status: 500 });
        // An id comes back only for `Created`; the other statuses carry null.
        return json({ ...addAnswer, createdId: addAnswer.status === AddClientResult.Created ? 5 : null });
      }
      if (request.url.endsWith("api/clients/list-candidates")) {
        return json(
          [1, 2, 3].map((n) => ({ key: `cui:${n}`, name: `Firma ${n}`, fiscalId: `${n}`, invoiceCount: n })),
        );
      }
      // Any other endpoint gets an empty list instead of reaching the network.
      return json([]);
    }),
  );
}

function renderForm() {
  const requestClose = vi.fn();
  const setView = vi.fn();
  render(
    <MantineProvider>
      <QueryClientProvider client={appQueryClient}>
        <AddFirmForm requestClose={requestClose} setView={setView} />
      </QueryClientProvider>
    </MantineProvider>,
  );
  return { requestClose, setView };
}

/**
 * An empty string leaves the field as it was first rendered, so `fill("", "")` amounts to
 * submitting an untouched form.
 */
function fill(name: string, fiscalId: string) {
  fireEvent.change(screen.getByRole("textbox", { name: "Nume" }), { target: { value: name } });
  fireEvent.change(screen.getByRole("textbox", { name: "CIF" }), { target: { value: fiscalId } });
  fireEvent.click(screen.getByRole("button", { name: "Adaugă" }));
}

beforeEach(() => configureDesktopApi(5123));
afterEach(() => {
  // The query client is shared by all tests here; without clearing it, one test's cached
  // candidates could be served to the next.
  appQueryClient.clear();
  vi.unstubAllGlobals();
});

describe("the add-firm form", () => {
  it("asks for both fields and sends nothing without them", async () => {
    serve({ status: AddClientResult.Created });
    renderForm();
    fill("", "");
    expect(screen.getByText("Numele este obligatoriu")).toBeInTheDocument();
    expect(screen.getByText("CIF-ul este obligatoriu")).toBeInTheDocument();
    // Gives an unwanted request 20 ms to show up; checking at once could pass before it had been
    // recorded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(added).toEqual([]);
  });

  it("sends a name of blanks as typed, and closes once the firm is created", async () => {
    serve({ status: AddClientResult.Created });
    const { requestClose } = renderForm();
    fill("   ", "RO 123");
    // The form closes only after the answer, so by then the request is already in `added`.
    await waitFor(() => expect(requestClose).toHaveBeenCalled());
    expect(added).toEqual([{ name: "   ", fiscalId: "RO 123" }]);
  });

  // Each row gives the case name, the backend's answer and the message expected for it; the number
  // 500 stands for a failed request rather than a status in the body.
  it.each<[string, { status: AddClientResult } | 500, string]>([
    ["a followed CIF", { status: AddClientResult.ErrorDuplicateKey }, "Există deja o firmă cu acest CUI"],
    ["a refused form", { status: AddClientResult.ErrorInvalidForm }, "Datele introduse nu sunt corecte"],
    ["a failed request", 500, "Nu am putut crea firma"],
  ])("stays open with the typed values after %s", async (_name, answer, message) => {
    serve(answer);
    const { requestClose } = renderForm();
    fill("Firma Mea SRL", "14399840");
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(requestClose).not.toHaveBeenCalled();
    expect(screen.getByRole("textbox", { name: "Nume" })).toHaveValue("Firma Mea SRL");
  });

  it("offers the archive's candidates", async () => {
    serve({ status: AddClientResult.Created });
    const { setView } = renderForm();
    // The stub returns three candidates, hence the 3 in the button's text; finding it also waits
    // for that query to finish.
    fireEvent.click(await screen.findByRole("button", { name: "Vezi 3 sugestii" }));
    expect(setView).toHaveBeenCalledWith("suggestions");
  });
});
