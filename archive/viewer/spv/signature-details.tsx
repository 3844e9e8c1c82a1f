/*
 * Shows the verdict on one signature and three checks under it: a recognised certificate, an
 * intact envelope and a matching document digest. The headline follows `isValid` as given and is
 * not derived from the three rows, so a change to one check's display leaves the verdict alone.
 * The rows share one layout, a mark beside the content, and the certificate row adds the help
 * button when the certificate is not recognised.
 */
import { Code, Group, Stack, Text } from "@mantine/core";
import type { ReactNode } from "react";
import type { SignatureCheck } from "../../../shell/api/records/spv-records";
import { LabeledValue } from "../../../shell/kit/label-value";
import { CertificateCard } from "./certificate-card";
import { CertificateHelpButton } from "./certificate-help-button";
import { CheckResultIcon, SignatureVerdictIcon } from "./check-result-icons";

export interface SignatureDetailsProps {
  signature: SignatureCheck;
  /**
   * Not enough alone to show the path line, which also needs at least one entry in `filePaths`.
   */
  showPaths: boolean;
  /** The signature's number when it has one (the first signature has none). */
  index?: number | undefined;
}

/**
 * `flex={1}` gives the content the rest of the row, and `miw={0}` lets it shrink below its natural
 * width, so a long digest wraps instead of pushing the row wider.
 */
function CheckRow({ isValid, children }: { isValid: boolean; children: ReactNode }) {
  return (
    <Group gap={8} wrap="nowrap" align="flex-start">
      <CheckResultIcon isValid={isValid} />
      <Stack gap={6} miw={0} flex={1} pt={4}>
        {children}
      </Stack>
    </Group>
  );
}

/**
 * The digest is printed in full and may break at any character, so two of them can be compared by
 * eye.
 */
function DigestValue({ label, value }: { label: string; value: string }) {
  return (
    <LabeledValue label={label} size="xs">
      <Code style={{ overflowWrap: "anywhere" }}>{value}</Code>
    </LabeledValue>
  );
}

/** Every check of one signature, shown as the backend gave it. */
export function SignatureDetails({ signature, showPaths, index }: SignatureDetailsProps) {
  // Missing paths become an empty list, so the length test and the join need no null check.
  // Entries `a.zip` and `b.xml` would read "a.zip > b.xml".
  const paths = signature.filePaths ?? [];
  // The left padding of 72 is the verdict icon's width of 64 plus the gap of 8, which lines the
  // number and the path up with the headline; the three values have to change together. A matching
  // digest is shown once, since one value stands for both sides, while a mismatch shows the signed
  // and the current one.
  return (
    <Stack gap="md">
      <Stack gap={2}>
        <Group gap={8} wrap="nowrap">
          <SignatureVerdictIcon isValid={signature.isValid} />
          <Text fz={22} fw={700}>
            {signature.isValid ? "Semnătura este validă" : "Semnătura nu este validă"}
          </Text>
        </Group>
        {index !== undefined && (
          <Text size="sm" c="dimmed" pl={72}>
            Semnătura #{index}
          </Text>
        )}
        {showPaths && paths.length > 0 && (
          <Text size="sm" c="dimmed" pl={72} style={{ overflowWrap: "anywhere" }}>
            Cale fișier: {paths.join(" > ")}
          </Text>
        )}
      </Stack>
      <CheckRow isValid={signature.isKnownCertificate}>
        <Group gap="xs">
          <Text fw={500}>
            {signature.isKnownCertificate ? "Certificatul este recunoscut" : "Nu recunoaștem certificatul"}
          </Text>
          {!signature.isKnownCertificate && <CertificateHelpButton />}
        </Group>
        {signature.certificate === null ? (
          <Text size="sm" c="dimmed">
            Semnătura nu conține un certificat pe care să-l putem citi.
          </Text>
        ) : (
          <CertificateCard isValid={signature.isKnownCertificate} certificate={signature.certificate} />
        )}
      </CheckRow>
      <CheckRow isValid={signature.isValidEnvelope}>
        <Text fw={500}>
          {signature.isValidEnvelope ? "Conținutul semnăturii este intact" : "Semnătura pare a fi alterată"}
        </Text>
      </CheckRow>
      <CheckRow isValid={signature.isDocHashMatch}>
        {signature.isDocHashMatch ? (
          <>
            <Text fw={500}>Conținutul documentului semnat este intact</Text>
            <DigestValue label="Forma criptografică" value={signature.docHashFromSig} />
          </>
        ) : (
          <>
            <Text fw={500}>Conținutul documentului a fost alterat sau semnătura aparține altui document</Text>
            <DigestValue label="Forma criptografică semnată" value={signature.docHashFromSig} />
            <DigestValue
              label="Forma criptografică a documentului curent"
              value={signature.docHashFromMessage}
            />
          </>
        )}
      </CheckRow>
    </Stack>
  );
}
