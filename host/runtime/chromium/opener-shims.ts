import fs from "node:fs/promises";
import path from "node:path";

// Chromium hands addresses of other schemes (mailto:, custom schemes) to xdg-open or xdg-email.
// Shims of those names stand first on the browser's PATH and forward the address to the host's
// instance socket instead, so the navigation guard decides about it like about any other link.
const forwarder = `import net from "node:net";
const [address, ...args] = process.argv.slice(2);
const url = args.filter((arg) => !arg.startsWith("--")).pop();
if (url) {
  const socket = net.connect(Buffer.from(address, "base64").toString("utf8"), () =>
    socket.end(JSON.stringify({ type: "external-url", url })),
  );
  socket.on("error", () => process.exit(1));
}
`;

/** Writes the shims and gives the folder to put first on the browser's PATH. */
export async function writeOpenerShims(runFolder: string, instanceAddress: string): Promise<string> {
  const folder = path.join(runFolder, "openers");
  await fs.mkdir(folder, { recursive: true });
  const script = path.join(folder, "forward-url.mjs");
  await fs.writeFile(script, forwarder);
  const encoded = Buffer.from(instanceAddress, "utf8").toString("base64");
  const shim = `#!/bin/sh\nexec "${process.execPath}" "${script}" "${encoded}" "$@"\n`;
  for (const name of ["xdg-open", "xdg-email"]) {
    await fs.writeFile(path.join(folder, name), shim, { mode: 0o755 });
  }
  return folder;
}
