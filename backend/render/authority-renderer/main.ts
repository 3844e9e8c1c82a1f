// The authority-layout renderer as a program of its own: the invoice (JSON) on standard input, the
// PDF on standard output. The backend runs it on the runtime that ships beside it.
import { renderAuthorityLayout } from "../invoice-pdf/authority-layout.js";
import { buildInvoicePdfView, type InvoicePdfInput } from "../invoice-pdf/invoice-pdf-view.js";

async function readStandardInput(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

async function main(): Promise<void> {
  const input = JSON.parse(await readStandardInput()) as InvoicePdfInput;
  process.stdout.write(await renderAuthorityLayout(buildInvoicePdfView(input)));
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Authority-layout rendering failed: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exitCode = 1;
});
