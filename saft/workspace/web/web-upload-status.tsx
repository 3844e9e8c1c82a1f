/*
 * Turns the shared upload store into alerts: progress while an upload is busy, then separate
 * alerts for success, errors and oversized files. The phase decides which of them may appear, and
 * the cached session adds the length of the server's queue. Cancelling and closing act on the
 * store, whose changes render the alerts anew.
 */
import { Alert, Button, Group, Progress, ScrollArea, Stack, Text } from "@mantine/core";
import { desktopDownloadUrl } from "../../../shell/navigation/product-links";
import { countLabel, formatUploadMegabytes } from "../formats/number-formats";
import { tabularDigits } from "../formats/text-styles";
import { ExternalTextLink } from "./external-text-link";
import { useWebSession } from "./use-web-session";
import { cancelWebUpload, isUploadBusy, resetWebUpload, useWebUploadStore } from "./web-upload-store";

function BusyAlert() {
  const state = useWebUploadStore();
  // Without session data the queue counts as empty and its line is left out.
  const queueDepth = useWebSession().data?.queueDepth ?? 0;
  const processing = state.phase === "processing";
  // A single batch is not numbered.
  const batchText = state.batches > 1 ? ` · lotul ${state.batch} din ${state.batches}` : "";
  // Byte counts are shown only while sending; once the server is reading the files, the text names
  // the steps to come.
  const text = processing
    ? "Fișierele au ajuns pe server: urmează citirea, auditul de consistență și asocierea cu e-Factura."
    : `${countLabel(state.fileCount, "fișier", "fișiere")} · ${formatUploadMegabytes(state.sent)} din ${formatUploadMegabytes(state.total)}`;
  // The zero check avoids 0 / 0, which would give NaN. For 40 MB sent of 180 MB the result is 22.
  const percent = state.total === 0 ? 0 : Math.round((state.sent / state.total) * 100);
  // During processing there is no byte progress to show, so the bar stands full, striped and
  // animated. The cancel button only aborts the controller and sets no phase itself.
  return (
    <Alert
      color="blue"
      aria-live="polite"
      title={processing ? "Se verifică declarațiile" : "Se încarcă declarațiile"}
    >
      <Stack gap="xs">
        <Group justify="space-between" wrap="nowrap">
          <Text size="sm" style={tabularDigits}>
            {text}
            {batchText}
          </Text>
          <Button size="compact-xs" variant="default" onClick={cancelWebUpload}>
            Anulează
          </Button>
        </Group>
        <Progress
          aria-label="Progresul încărcării"
          value={processing ? 100 : percent}
          striped={processing}
          animated={processing}
        />
        {queueDepth > 0 && (
          <Text size="xs" style={tabularDigits}>
            {countLabel(queueDepth, "altă încărcare este", "alte încărcări sunt")} în așteptare pe server; a
            dumneavoastră pornește imediat după.
          </Text>
        )}
      </Stack>
    </Alert>
  );
}

/** The progress of the page's SAF-T upload and then its result; nothing while idle. */
export function WebUploadStatus() {
  const state = useWebUploadStore();
  if (state.phase === "idle") return null;
  const busy = isUploadBusy(state.phase);
  // Success shows when at least one declaration arrived, even if other files failed. It also shows
  // when nothing arrived and nothing was refused, with the text that no file was sent. With no
  // declarations and one error, only the red alert remains.
  const showDone =
    state.phase === "done" &&
    (state.statements.length > 0 || (state.errors.length === 0 && state.tooLarge.length === 0));
  // Errors wait until the upload is no longer busy, while oversized files are listed during it
  // too. Once it is over, closing one alert resets the whole store and so removes the others.
  // Error rows use their index as key because two files may give the same text.
  return (
    <Stack gap="xs">
      {busy && <BusyAlert />}
      {showDone && (
        <Alert color="teal" title="Încărcare finalizată" withCloseButton onClose={resetWebUpload}>
          <Text size="sm" style={tabularDigits}>
            {state.statements.length > 0
              ? `${countLabel(state.statements.length, "declarație încărcată", "declarații încărcate")} în sesiunea temporară.`
              : "Niciun fișier nu a fost trimis."}
          </Text>
        </Alert>
      )}
      {state.errors.length > 0 && !busy && (
        <Alert
          color="red"
          title="Unele fișiere nu au putut fi încărcate"
          withCloseButton
          onClose={resetWebUpload}
        >
          <ScrollArea.Autosize mah={140}>
            {state.errors.map((error, index) => (
              <Text key={index} size="sm" style={{ overflowWrap: "anywhere" }}>
                {error}
              </Text>
            ))}
          </ScrollArea.Autosize>
        </Alert>
      )}
      {state.tooLarge.length > 0 && (
        <Alert
          color="orange"
          title="Fișiere prea mari pentru versiunea web"
          withCloseButton
          onClose={resetWebUpload}
        >
          <Stack gap={4}>
            <Text size="sm" style={tabularDigits}>
              Versiunea web primește fișiere de până la {formatUploadMegabytes(state.maxBytes)}; nu am trimis:{" "}
              {state.tooLarge.map((file) => `${file.name} (${formatUploadMegabytes(file.size)})`).join(", ")}.
              Pentru declarații mari, velarin Desktop le verifică integral pe calculatorul dumneavoastră, fără
              a le trimite nicăieri.
            </Text>
            <ExternalTextLink href={desktopDownloadUrl}>Descarcă velarin Desktop</ExternalTextLink>
          </Stack>
        </Alert>
      )}
    </Stack>
  );
}
