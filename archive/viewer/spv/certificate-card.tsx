/*
 * Draws one certificate as a bordered card: a coloured tile beside the subject, the issuer, the
 * validity period and the serial number. The colour depends on `isValid` alone, which the caller
 * decides; the two dates are only printed and have no effect on it.
 */
import { Code, Group, Paper, Stack, Text, ThemeIcon } from "@mantine/core";
import { IconCertificate } from "@tabler/icons-react";
import type { CertificateInfo } from "../../../shell/api/records/spv-records";
import { ThemedIcon } from "../../../shell/kit/themed-icon";
import { valueHelpers } from "../../../shell/values/value-helpers";

export interface CertificateCardProps {
  /** Whether the application recognises the certificate: a green tile, else an orange one. */
  isValid: boolean;
  certificate: CertificateInfo;
}

export function CertificateCard({ isValid, certificate }: CertificateCardProps) {
  const { formatDateMaybe } = valueHelpers.date;
  // `miw={0}` lets the text column shrink below its content's width in a row that does not wrap.
  // Together with `overflowWrap: "anywhere"` it makes long names and serial numbers break instead
  // of widening the card.
  return (
    <Paper withBorder radius="md" p="sm">
      <Group gap="sm" wrap="nowrap" align="flex-start">
        <ThemeIcon
          size={36}
          radius="md"
          variant="light"
          color={isValid ? "green" : "orange"}
          data-testid="certificate-tile"
          data-recognised={isValid}
        >
          <ThemedIcon Icon={IconCertificate} size="sm" />
        </ThemeIcon>
        <Stack gap={4} miw={0}>
          <Text fw={700} style={{ overflowWrap: "anywhere" }}>
            {certificate.subjectInfo}
          </Text>
          <Text size="sm" style={{ overflowWrap: "anywhere" }}>
            Emis de {certificate.issuerInfo}
          </Text>
          <Text size="sm">
            Valid între <b>{formatDateMaybe(certificate.validFrom, "-")}</b> și{" "}
            <b>{formatDateMaybe(certificate.validTo, "-")}</b>
          </Text>
          <Text size="sm">
            Serie: <Code style={{ overflowWrap: "anywhere" }}>{certificate.serialNumber}</Code>
          </Text>
        </Stack>
      </Group>
    </Paper>
  );
}
