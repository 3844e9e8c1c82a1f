// Renders invoice PDFs for the service: the program's own layout in process, the authority's layout
// through the renderer program shipped in the resources folder, run on the shipped runtime.
import { spawn } from "node:child_process";
import { PdfRenderFormat } from "../../../shell/api/wire/enumerations.js";
import { buildInvoicePdfView, type InvoicePdfInput } from "./invoice-pdf-view.js";
import { renderVelarinLayout } from "./velarin-layout.js";

export interface AuthorityRendererProgram {
  /** The runtime that runs the renderer. */
  readonly runtimePath: string;
  /** Arguments before the input: the renderer program and any runtime options it needs. */
  readonly args: readonly string[];
  readonly timeoutMs: number;
}

export interface InvoicePdfRenderer {
  render(input: InvoicePdfInput, format: PdfRenderFormat): Promise<Buffer>;
}

function runAuthorityRenderer(program: AuthorityRendererProgram, input: InvoicePdfInput): Promise<Buffer> {
  // Attachments are not drawn; leaving them out keeps the message to the renderer small.
  const message = JSON.stringify({ ...input, invoice: { ...input.invoice, attachments: [] } });
  return new Promise((resolve, reject) => {
    const child = spawn(program.runtimePath, [...program.args], { stdio: ["pipe", "pipe", "pipe"] });
    const output: Buffer[] = [];
    const errors: Buffer[] = [];
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`The authority-layout renderer gave no PDF within ${program.timeoutMs} ms`));
    }, program.timeoutMs);
    child.stdout.on("data", (chunk: Buffer) => output.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => errors.push(chunk));
    child.on("error", (error) => {
      clearTimeout(timer);
      reject(new Error(`The authority-layout renderer could not start: ${error.message}`));
    });
    child.on("close", (code) => {
      clearTimeout(timer);
      const pdf = Buffer.concat(output);
      if (code === 0 && pdf.subarray(0, 5).toString("latin1") === "%PDF-") resolve(pdf);
      else {
        const detail = Buffer.concat(errors).toString("utf8").trim();
        reject(
          new Error(`The authority-layout renderer failed (exit ${code}): ${detail || "no PDF written"}`),
        );
      }
    });
    child.stdin.on("error", () => undefined);
    child.stdin.end(message);
  });
}

export function createInvoicePdfRenderer(authority: AuthorityRendererProgram): InvoicePdfRenderer {
  return {
    render(input, format) {
      if (format === PdfRenderFormat.Velarin) return renderVelarinLayout(buildInvoicePdfView(input));
      return runAuthorityRenderer(authority, input);
    },
  };
}
