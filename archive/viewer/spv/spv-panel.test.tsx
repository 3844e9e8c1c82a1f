/*
 * Tests the SPV tab header and panel together against a stubbed backend. The builders produce a
 * signature and an SPV answer, showSpv serves that answer and renders both pieces under one query
 * cache, and the tests then read the resulting texts, labels and requests. The verdict status and
 * the flags of each signature are set independently, so a case must supply a combination that
 * makes sense.
 */
import { Tabs } from "@mantine/core";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SignatureValidity } from "../../../shell/api/wire/enumerations";
import { renderViewer, stubBackend } from "../testing/render-viewer";
import { SpvPanel } from "./spv-panel";
import { SpvTab } from "./spv-tab";

/**
 * Both hash fields of the default signature use this value, so they agree unless a test overrides
 * one of them.
 */
const digest = "q0J6ZrZ3W9sNdcQyC1u8ZyvS3sB2pO4uW0r1KfE4m2I=";

/**
 * Builds a signature that passes all its checks. Overrides replace whole top-level fields and
 * nothing is derived from them: an altered document needs isValid, isDocHashMatch and
 * docHashFromMessage set together, and a new certificate must be given complete or as null.
 */
function signature(overrides: Record<string, unknown> = {}) {
  return {
    isValid: true,
    filePaths: ["/arhiva/4316422018.zip", "semnatura_4316422018.xml"],
    isKnownCertificate: true,
    certificate: {
      subjectInfo: "CN=MINISTERUL FINANTELEOR PUBLICE, O=MFP, C=RO",
      issuerInfo: "CN=certSIGN Qualified CA Class 3 G2, O=certSIGN, C=RO",
      validFrom: "2024-03-01T08:00:00Z",
      validTo: "2026-03-01T08:00:00Z",
      serialNumber: "20e3a4f1",
    },
    isValidEnvelope: true,
    isDocHashMatch: true,
    docHashFromSig: digest,
    docHashFromMessage: digest,
    ...overrides,
  };
}

/**
 * A certificate whose subject and issuer are the same. The cases that use it also set
 * isKnownCertificate to false, because the flag and not these names carries the recognition
 * result.
 */
const testService = {
  subjectInfo: "emailAddress=contact@anaf.ro, CN=ANAF TEST, OU=ANAF-TEST, O=ANAF-TEST, C=RO",
  issuerInfo: "emailAddress=contact@anaf.ro, CN=ANAF TEST, OU=ANAF-TEST, O=ANAF-TEST, C=RO",
  validFrom: "2023-01-01T00:00:00Z",
  validTo: "2033-01-01T00:00:00Z",
  serialNumber: "01",
};

/**
 * Wraps the signatures with fixed indexes and a fixed UTC upload time. The status is passed
 * separately and is not worked out from the signatures.
 */
function spvAnswer(status: SignatureValidity, signatures: unknown[]) {
  return {
    uploadId: "4316422018",
    downloadId: "3392184451",
    uploadDateTime: "2024-05-14T09:26:00Z",
    signatureInfo: { status, signatures },
  };
}

/**
 * The stub must be in place before rendering, since both components ask for their data as they
 * mount. The returned array is filled as requests arrive, so it should be read only after waiting
 * for a result on screen.
 */
function showSpv(answer: unknown, status = 200) {
  const asked = stubBackend({ "get-spv-info": { status, body: answer } });
  renderViewer(
    <Tabs defaultValue="spv">
      <Tabs.List>
        <Tabs.Tab value="spv">
          <SpvTab messageId={41} />
        </Tabs.Tab>
      </Tabs.List>
      <Tabs.Panel value="spv">
        <SpvPanel messageId={41} />
      </Tabs.Panel>
    </Tabs>,
  );
  return asked;
}

/**
 * Looks inside the tab alone, so labels in the panel cannot match. The pattern fits the valid and
 * the invalid mark, and the result is null while no mark is drawn.
 */
const tabMark = () => within(screen.getByRole("tab")).queryByLabelText(/Semnătură/);

// Stops anything kept in the browser's storage during one test from reaching the next.
afterEach(() => window.localStorage.clear());

describe("the SPV tab", () => {
  // Each row holds the case name, the answer, the accessible name of the tab's mark, the texts
  // that must appear and the texts that must not. A missing signature and a broken one give the
  // same mark, so the panel texts are what tell those two apart.
  it.each<[string, unknown, string, string[], string[]]>([
    [
      "a valid seal",
      spvAnswer(SignatureValidity.Valid, [signature()]),
      "Semnătură validă",
      [
        "Semnătura este validă",
        "Certificatul este recunoscut",
        "Conținutul semnăturii este intact",
        "Conținutul documentului semnat este intact",
      ],
      ["Ce înseamnă asta?", "Cale fișier:", "Semnătura #", "Vezi certificate suplimentare"],
    ],
    [
      "no seal",
      spvAnswer(SignatureValidity.Missing, []),
      "Semnătură lipsă sau invalidă",
      ["Fără semnătură", "Nu am identificat nicio semnătură pentru acest document."],
      ["Semnătura este validă", "Semnătura nu este validă"],
    ],
    [
      "a broken seal",
      spvAnswer(SignatureValidity.Invalid, [signature({ isValid: false, isValidEnvelope: false })]),
      "Semnătură lipsă sau invalidă",
      ["Semnătura nu este validă", "Semnătura pare a fi alterată", "Certificatul este recunoscut"],
      ["Fără semnătură"],
    ],
    [
      "a seal of the authority's test service",
      spvAnswer(SignatureValidity.Invalid, [
        signature({ isValid: false, isKnownCertificate: false, certificate: testService }),
      ]),
      "Semnătură lipsă sau invalidă",
      ["Semnătura nu este validă", "Nu recunoaștem certificatul", "Ce înseamnă asta?"],
      ["Semnătura este validă", "Certificatul este recunoscut"],
    ],
    [
      "a document edited after download",
      spvAnswer(SignatureValidity.Invalid, [
        signature({ isValid: false, isDocHashMatch: false, docHashFromMessage: "AAAA" }),
      ]),
      "Semnătură lipsă sau invalidă",
      [
        "Semnătura nu este validă",
        "Conținutul documentului a fost alterat sau semnătura aparține altui document",
        "Forma criptografică semnată",
        "Forma criptografică a documentului curent",
      ],
      ["Conținutul documentului semnat este intact"],
    ],
    [
      "a seal without a certificate",
      spvAnswer(SignatureValidity.Invalid, [
        signature({ isValid: false, isKnownCertificate: false, isValidEnvelope: false, certificate: null }),
      ]),
      "Semnătură lipsă sau invalidă",
      [
        "Semnătura nu este validă",
        "Nu recunoaștem certificatul",
        "Semnătura nu conține un certificat pe care să-l putem citi.",
      ],
      ["Emis de", "Serie:"],
    ],
  ])("shows %s", async (_name, answer, mark, shown, absent) => {
    const asked = showSpv(answer);
    // The mark appears only after the request succeeds. Waiting for it here lets the checks that
    // follow run synchronously on loaded content.
    await waitFor(() => expect(tabMark()).toHaveAccessibleName(mark));
    // getByText matches the full text and throws on duplicates, so each expected text must occur
    // exactly once.
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    // Absent texts are matched as substrings, so "Semnătura #" rules out a heading with any number
    // and "Serie:" rules out the label whatever follows it.
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
    // The header and the panel share one answer.
    expect(asked.map((url) => url.search)).toEqual(["?id=41"]);
  });

  it("shows the SPV indexes and upload time, and a dash for what SPV did not give", async () => {
    showSpv({ ...spvAnswer(SignatureValidity.Missing, []), downloadId: null, uploadDateTime: null });
    expect(await screen.findByText("4316422018")).toBeInTheDocument();
    // One dash stands for the null download index and one for the null upload time; the upload
    // index is still present.
    expect(screen.getAllByText("-")).toHaveLength(2);
  });

  it("shows the upload time in Bucharest's hours", async () => {
    showSpv(spvAnswer(SignatureValidity.Valid, [signature()]));
    // The answer says 09:26 UTC on 14 May. Bucharest is on summer time then, three hours ahead,
    // which gives 12:26.
    expect(await screen.findByText("14.05.2024, 12:26")).toBeInTheDocument();
  });

  it("shows both digests of an altered document, the signed one first", async () => {
    showSpv(
      spvAnswer(SignatureValidity.Invalid, [
        signature({ isValid: false, isDocHashMatch: false, docHashFromMessage: "AAAA" }),
      ]),
    );
    const signed = await screen.findByText(digest);
    const current = screen.getByText("AAAA");
    // compareDocumentPosition returns a bit mask, so the flag is tested with &. It is set when the
    // current document's digest comes after the signed one in the page.
    expect(signed.compareDocumentPosition(current) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // Three signatures give one prominent entry and two folded ones. The third has no file paths,
  // which covers an entry whose path line is left out.
  it("folds further signatures out under the first, numbered from 2 with their paths", async () => {
    showSpv(
      spvAnswer(SignatureValidity.Valid, [
        signature(),
        signature({ filePaths: ["/a.zip", "semnatura_2.xml"] }),
        signature({ isValid: false, filePaths: [] }),
      ]),
    );
    const toggle = await screen.findByRole("button", { name: "Vezi certificate suplimentare" });
    // The path of the first signature shows before the toggle is clicked, because the existence of
    // further signatures is enough to turn its paths on.
    expect(screen.getByText("Cale fișier: /arhiva/4316422018.zip > semnatura_4316422018.xml")).toBeVisible();
    fireEvent.click(toggle);
    expect(screen.getByRole("button", { name: "Ascunde certificate suplimentare" })).toBeInTheDocument();
    expect(screen.getByText("De ce văd mai multe semnături?")).toBeInTheDocument();
    expect(screen.getByText("Semnătura #2")).toBeInTheDocument();
    expect(screen.getByText("Semnătura #3")).toBeInTheDocument();
    expect(screen.getByText("Cale fișier: /a.zip > semnatura_2.xml")).toBeInTheDocument();
    // Two path lines for three signatures: the first and the second have paths, the third has an
    // empty list.
    expect(screen.getAllByText(/^Cale fișier:/)).toHaveLength(2);
  });

  it("explains an unrecognised certificate in a dialog that links to the authority's validator", async () => {
    showSpv(
      spvAnswer(SignatureValidity.Invalid, [
        signature({ isValid: false, isKnownCertificate: false, certificate: testService }),
      ]),
    );
    // The test service's certificate still gets a tile, and its attribute carries the recognition
    // flag as text, hence the string "false".
    expect(await screen.findByTestId("certificate-tile")).toHaveAttribute("data-recognised", "false");
    fireEvent.click(screen.getByRole("button", { name: "Ce înseamnă asta?" }));
    const link = await screen.findByRole("link", { name: "validatorul on-line" });
    expect(link.getAttribute("href")).toMatch(/\/xmlsignature\/$/);
    expect(screen.getByText("Cum funcționează certificatele?")).toBeInTheDocument();
  });

  it("leaves the header unmarked and says so in the panel when the request fails", async () => {
    showSpv({ message: "x" }, 500);
    // Waiting for the error text proves that the request has settled. Without it, the missing mark
    // checked next could just mean that the answer was still pending. The test cache does not
    // retry, so the 500 surfaces at once.
    expect(await screen.findByText("Nu am putut prelua informațiile despre document.")).toBeInTheDocument();
    expect(tabMark()).toBeNull();
  });
});
