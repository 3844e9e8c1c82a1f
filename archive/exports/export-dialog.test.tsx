/*
 * Opens the export dialog through its store against a stubbed backend, fills in the PDF and
 * organise forms as a user would, and checks the job request that goes out. The recorded calls and
 * the queue answer are shared by the tests and set anew before each one. A test that wants another
 * answer replaces it before it clicks the submit button. The modal store lives at module level, so
 * it is hidden again after each test.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDesktopApi } from "../../shell/api/configure-api";
import type { ExportJobRequest, ExportQueueAnswer } from "../../shell/api/wire/records/export";
import { stubBackend, type BackendCall } from "../../shell/api/testing/stub-backend";
import { invoiceListRequest } from "../../shell/api/testing/invoice-list-request";
import {
  ExportMode,
  ExportQueueResult,
  PdfRenderFormat,
  SubfolderMode,
} from "../../shell/api/wire/enumerations";
import { renderAtPath } from "../../shell/routing/testing/render-at-path";
import { ExportDialog } from "./export-dialog";
import { exportModalStore, type ExportFormMode } from "./export-modal-store";

/**
 * The dialog's payload is a query without sorting, so that part of the list request is dropped
 * here.
 */
const { sorting: _sorting, ...query } = invoiceListRequest();

let calls: BackendCall[];
let queueAnswer: ExportQueueAnswer;
/**
 * The bodies of the queue calls recorded so far, in order; it filters again at each use, so it can
 * be polled inside waitFor.
 */
const queued = () =>
  calls.filter((call) => call.path.endsWith("/queue-job")).map((call) => call.body as ExportJobRequest);

/**
 * Renders the closed dialog first, then opens it through the store as a caller would. Waiting for
 * the count text means the form is on screen and its first backend answer has arrived.
 */
async function openDialog(mode: ExportFormMode) {
  await renderAtPath(<ExportDialog />, "/archive/invoices", new QueryClient());
  act(() => {
    exportModalStore.getState().actions.show(query);
    exportModalStore.getState().actions.setMeta({ state: "form", mode });
  });
  await screen.findByText("12 facturi");
}

const pathField = () => screen.getByRole("textbox", { name: "Cale export" });

beforeEach(() => {
  configureDesktopApi(5123);
  // The stub reads this variable when the request comes in, so a value assigned inside a test
  // still takes effect.
  queueAnswer = { type: ExportQueueResult.Queued, correlationId: "job-1", errors: [] };
  calls = stubBackend({
    "/naming-preferences": () => ({
      template: "{Data}_{NrFactura}",
      subfolderMode: SubfolderMode.AnLuna,
      pdfFormat: PdfRenderFormat.Velarin,
      includePdf: true,
    }),
    "/get-invoice-count": () => 12,
    "/preview-name": () => ({
      isSample: false,
      folders: ["2025-01"],
      fileName: "F-1",
      isFallback: false,
      errors: [],
    }),
    "/queue-job": () => queueAnswer,
    "/get-job-progress": () => ({ found: true, stats: null }),
  });
});

afterEach(() => {
  // Without this the next test would start with the dialog of the previous one still open.
  act(() => exportModalStore.getState().actions.hide());
  vi.unstubAllGlobals();
});

describe("the PDF export form", () => {
  it("needs a destination that is more than blanks", async () => {
    await openDialog("pdf");
    const button = screen.getByRole("button", { name: "Exportă" });
    expect(button).toBeDisabled();
    // Three blanks trim to an empty string, so hasDestination still refuses them.
    fireEvent.change(pathField(), { target: { value: "   " } });
    expect(button).toBeDisabled();
    fireEvent.change(pathField(), { target: { value: "/srv/pdf" } });
    expect(button).toBeEnabled();
  });

  it("hides the template for one combined file and still sends it, as the preferences give it", async () => {
    await openDialog("pdf");
    // The form starts from the default template; waiting for the preferences' one makes sure that
    // is what gets sent later.
    await screen.findByDisplayValue("{Data}_{NrFactura}");
    fireEvent.click(screen.getByRole("radio", { name: "Combinat" }));
    expect(screen.queryByRole("textbox", { name: "Denumire PDF-uri individuale" })).toBeNull();
    fireEvent.change(pathField(), { target: { value: "/srv/pdf" } });
    fireEvent.click(screen.getByRole("button", { name: "Exportă" }));
    await waitFor(() => expect(queued()).toHaveLength(1));
    // The stubbed preferences ask for includePdf and the AnLuna subfolder mode, yet this request
    // carries false and None: buildExportRequest always sends None, leaving folders to the
    // template.
    expect(queued()[0]).toMatchObject({
      exportType: ExportMode.Combined,
      destinationPath: "/srv/pdf",
      template: "{Data}_{NrFactura}",
      includePdf: false,
      pdfFormat: PdfRenderFormat.Velarin,
      subfolderMode: SubfolderMode.None,
      filters: { clientId: query.clientId, importJobId: query.importJobId },
    });
    // The id followed is the one in the backend's answer, job-1, and not the random one sent with
    // the request.
    await waitFor(() =>
      expect(exportModalStore.getState().meta).toMatchObject({ state: "progress", correlationId: "job-1" }),
    );
  });

  it("keeps the form as typed when the exporter is busy, and sends a new id each time", async () => {
    queueAnswer = { type: ExportQueueResult.ExporterBusy, correlationId: "", errors: [] };
    await openDialog("pdf");
    fireEvent.click(screen.getByRole("radio", { name: "Individual + Combinat" }));
    fireEvent.change(pathField(), { target: { value: "/srv/pdf" } });
    fireEvent.click(screen.getByRole("button", { name: "Exportă" }));
    // Seeing the alert also means the first call has ended, so the button no longer shows its
    // loading state when it is clicked again.
    expect(await screen.findByText("Există deja un export în curs.")).toBeInTheDocument();
    expect(pathField()).toHaveValue("/srv/pdf");
    expect(screen.getByRole("radio", { name: "Individual + Combinat" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    fireEvent.click(screen.getByRole("button", { name: "Exportă" }));
    await waitFor(() => expect(queued()).toHaveLength(2));
    expect(queued()[0]?.exportType).toBe(ExportMode.SingleAndCombined);
    // buildExportRequest draws a random id per call, so a retry is a new job to the backend.
    expect(queued()[0]?.correlationId).not.toBe(queued()[1]?.correlationId);
  });

  it("lists the backend's reasons for a template it refuses", async () => {
    queueAnswer = {
      type: ExportQueueResult.InvalidTemplate,
      correlationId: "",
      errors: ["Șablonul este gol."],
    };
    await openDialog("pdf");
    fireEvent.change(pathField(), { target: { value: "/srv/pdf" } });
    fireEvent.click(screen.getByRole("button", { name: "Exportă" }));
    // An answer with a list of errors shows its entries as they came, under the same title as the
    // fixed messages.
    expect(await screen.findByText("Șablonul este gol.")).toBeInTheDocument();
    expect(screen.getByText("Nu am putut începe exportul")).toBeInTheDocument();
  });
});

describe("the organise export form", () => {
  it("folds the preferences' subfolder mode into the template and follows the PDF checkbox", async () => {
    await openDialog("organize");
    // The template {Data}_{NrFactura} with mode AnLuna folds into a leading {AnLuna}/ folder.
    await screen.findByDisplayValue("{AnLuna}/{Data}_{NrFactura}");
    const checkbox = screen.getByRole("checkbox", { name: /Generează și PDF-ul facturii alături/ });
    expect(checkbox).toBeChecked();
    const preview = await screen.findByTestId("naming-preview");
    // The text of the two preview rows runs together here: the archive first, then the PDF beside
    // it.
    expect(preview).toHaveTextContent("2025-01 / F-1.zip2025-01 / F-1.pdf");
    fireEvent.click(checkbox);
    // The pattern is anchored at both ends, so a PDF row left behind would fail it.
    expect(preview).toHaveTextContent(/^Exemplu pentru prima factură:2025-01 \/ F-1\.zip$/);
    fireEvent.change(pathField(), { target: { value: "/srv/organizate" } });
    fireEvent.click(screen.getByRole("button", { name: "Organizează" }));
    await waitFor(() => expect(queued()).toHaveLength(1));
    // The folder already stands in the template, so the subfolder mode must be None or it would be
    // asked for twice.
    expect(queued()[0]).toMatchObject({
      exportType: ExportMode.Organize,
      template: "{AnLuna}/{Data}_{NrFactura}",
      includePdf: false,
      subfolderMode: SubfolderMode.None,
    });
  });
});
