/*
 * Exercises the PEM list of recognised certificates on three levels: parsing text, finding and
 * loading the file, and `TrustedCertificatesSource`, which parses it again after a change. Tests
 * that need a file work in a temporary folder of their own, recorded in `folders` and deleted
 * after the test.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  loadTrustedCertificates,
  parseTrustedCertificates,
  trustedCertificatesPath,
  TrustedCertificatesSource,
} from "./trusted-certificates.js";

function fixture(name: string): string {
  return readFileSync(new URL(`./test-fixtures/${name}`, import.meta.url), "utf8");
}

const folders: string[] = [];
function folder(): string {
  const made = mkdtempSync(path.join(tmpdir(), "velarin-trusted-"));
  folders.push(made);
  return made;
}
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its entries, so a later cleanup does
  // not go through folders already removed.
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

describe("trusted certificates", () => {
  it("reads every certificate of the file and names the blocks it skipped", () => {
    // The PEM frame is well formed, so the block is matched and counted, but its content makes
    // `X509Certificate` throw; that ends as a problem in the list, not as a failed parse.
    const garbled = "-----BEGIN CERTIFICATE-----\nbm90IGEgY2VydGlmaWNhdGU=\n-----END CERTIFICATE-----\n";
    const list = parseTrustedCertificates(
      `# seal\n${fixture("seal.cert.pem")}${fixture("seal.key.pem")}${garbled}${fixture("ca.cert.pem")}`,
    );
    expect(list.certificates.map((certificate) => certificate.subject.split("\n").pop())).toEqual([
      "CN=Sigiliu de test Velarin",
      "CN=Autoritate de test Velarin",
    ]);
    expect(list.problems).toHaveLength(2);
    expect(list.problems[0]).toContain("PRIVATE KEY");
  });

  it.each([
    ["the data folder by default", {}, "/data/velarin/trusted-certificates.pem"],
    ["the setting when given", { VELARIN_TRUSTED_CERTS: "/etc/velarin/seals.pem" }, "/etc/velarin/seals.pem"],
    [
      "the data folder when the setting is blank",
      { VELARIN_TRUSTED_CERTS: "  " },
      "/data/velarin/trusted-certificates.pem",
    ],
  ])("is found in %s", (_name, env, expected) => {
    expect(trustedCertificatesPath("/data/velarin", env)).toBe(expected);
  });

  it("never waits on a named pipe put in the list's place", async () => {
    const pipe = path.join(folder(), "trusted-certificates.pem");
    // Opening a named pipe for reading normally blocks until a writer appears, so a plain read
    // here would hang instead of failing.
    execFileSync("mkfifo", [pipe]);
    await expect(loadTrustedCertificates(pipe)).rejects.toThrow("is not a regular file");
  });

  it("is empty while no file is installed", async () => {
    const list = await loadTrustedCertificates(path.join(folder(), "trusted-certificates.pem"));
    expect(list.certificates).toEqual([]);
  });

  it("takes an updated file into account and keeps the parsed list while the file is unchanged", async () => {
    const file = path.join(folder(), "trusted-certificates.pem");
    const source = new TrustedCertificatesSource(file);
    expect((await source.current()).certificates).toHaveLength(0);

    writeFileSync(file, fixture("seal.cert.pem"));
    const first = await source.current();
    expect(first.certificates).toHaveLength(1);
    // `toBe` compares identity: an equal but newly parsed list would fail.
    expect(await source.current()).toBe(first);

    // The second certificate changes the file's size, which is part of the cache key, so the
    // change is noticed even if both writes get the same modification time.
    writeFileSync(file, fixture("seal.cert.pem") + fixture("ca.cert.pem"));
    expect((await source.current()).certificates).toHaveLength(2);
  });
});
