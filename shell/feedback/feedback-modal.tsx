/*
 * Draws the feedback dialog from two stores: one says whether it is open, the other holds the form
 * and the outcome of the last sending. Input goes to the form's actions, and their state changes
 * come back as a new render with a sent alert, an error alert or a busy button. While a sending
 * runs, the inputs are disabled and closing is refused. Closing clears the outcome but keeps a
 * draft that was not sent.
 */
import {
  Alert,
  Button,
  Group,
  Modal,
  SegmentedControl,
  Stack,
  Text,
  TextInput,
  Textarea,
} from "@mantine/core";
import { useClipboard } from "@mantine/hooks";
import {
  IconAlertCircle,
  IconCheck,
  IconCircleCheck,
  IconCopy,
  IconInfoCircle,
  IconMessage2,
  IconSend,
} from "@tabler/icons-react";
import { appContacts } from "../kit/app-contacts";
import { useFeedbackForm } from "./feedback-form-store";
import { useFeedbackModal } from "./feedback-modal-store";
import {
  feedbackContactMaxLength,
  feedbackKinds,
  feedbackLength,
  feedbackMaxLength,
  feedbackMinLength,
  isSendableFeedback,
  type FeedbackKind,
} from "./feedback-rules";

/**
 * How long the copy button shows its tick and "copied" label before `useClipboard` resets it.
 */
const copiedForMs = 2500;

/**
 * Puts the host's error text in front of a fixed hint with the e-mail address, so the user has
 * another way to write even when `error` is empty.
 */
function FeedbackError({ error }: { error: string }) {
  const clipboard = useClipboard({ timeout: copiedForMs });
  const address = appContacts.feedbackEmail;
  return (
    <Alert color="red" variant="light" icon={<IconAlertCircle />} title="Nu am putut trimite">
      <Stack gap="xs" align="flex-start">
        <Text size="sm">
          {error} Dacă lucrezi offline sau în spatele unui firewall, ne poți scrie direct la{" "}
          <Text span fw={600} inherit>
            {address}
          </Text>
          .
        </Text>
        <Button
          size="xs"
          variant="light"
          color="red"
          leftSection={clipboard.copied ? <IconCheck size={14} /> : <IconCopy size={14} />}
          onClick={() => clipboard.copy(address)}
        >
          {clipboard.copied ? "Adresă copiată!" : `Copiază ${address}`}
        </Button>
      </Stack>
    </Alert>
  );
}

function FeedbackTitle() {
  return (
    <Group gap="xs" wrap="nowrap">
      <IconMessage2 size={18} aria-hidden />
      <Text fw={600}>Trimite feedback</Text>
    </Group>
  );
}

/** The dialog through which the user writes to the maker; mounted once by the layout. */
export function FeedbackModal() {
  const visible = useFeedbackModal((state) => state.visible);
  const hide = useFeedbackModal((state) => state.actions.hide);
  // Without a selector this subscribes to the whole form, so each keystroke renders the dialog
  // again and keeps the character count current.
  const { kind, message, contact, isSending, isSent, error, actions } = useFeedbackForm();
  // The same two conditions that `submit` checks itself; here they just decide whether the button
  // is enabled.
  const canSend = !isSending && isSendableFeedback(message);

  const close = () => {
    // Escape, a click outside and the header's cross also arrive here through `onClose`, so this
    // one check keeps the dialog open until the outcome is known.
    if (isSending) return;
    // The form store outlives the dialog, so an outcome left in it would show again at the next
    // opening.
    actions.clearOutcome();
    hide();
  };

  // The counter shows the trimmed length, while `maxLength` limits the raw text, blanks included.
  // Disabling the inputs during a sending matters because success empties the fields, which would
  // discard anything typed meanwhile. The error is compared with null, not tested for truth, so a
  // failure with an empty text still shows its alert.
  return (
    <Modal opened={visible} onClose={close} centered size="md" title={<FeedbackTitle />}>
      <Stack gap="md">
        {isSent && (
          <Alert color="teal" variant="light" icon={<IconCircleCheck />} title="Mesaj trimis">
            Mulțumim! Mesajul a fost trimis și ne ajută să îmbunătățim velarin.
          </Alert>
        )}
        <SegmentedControl
          fullWidth
          data={[...feedbackKinds]}
          value={kind}
          onChange={(value) => actions.setKind(value as FeedbackKind)}
          disabled={isSending}
        />
        <Textarea
          required
          label="Mesaj"
          autosize
          minRows={4}
          maxRows={8}
          maxLength={feedbackMaxLength}
          placeholder="Spune-ne ce nu a mers sau ce ar ajuta la fluxul tău..."
          description={`${feedbackLength(message)} / ${feedbackMaxLength} caractere (minim ${feedbackMinLength})`}
          value={message}
          onChange={(event) => actions.setMessage(event.currentTarget.value)}
          disabled={isSending}
        />
        <TextInput
          type="email"
          label="Email (opțional, dacă vrei răspuns)"
          placeholder="nume@firma.ro"
          maxLength={feedbackContactMaxLength}
          value={contact}
          onChange={(event) => actions.setContact(event.currentTarget.value)}
          onKeyDown={(event) => {
            // Enter bypasses the disabled state of the send button, so it relies on `submit` to
            // ignore a message that is too short or a sending already under way.
            if (event.key === "Enter") void actions.submit();
          }}
          disabled={isSending}
        />
        <Alert color="gray" variant="light" icon={<IconInfoCircle />}>
          <Text size="sm" c="dimmed">
            Trimitem doar mesajul tău, versiunea aplicației ({window.appVersion}) și sistemul de operare —
            nicio factură sau informație fiscală.
          </Text>
        </Alert>
        {error !== null && <FeedbackError error={error} />}
        <Group justify="flex-end" gap="xs">
          <Button variant="default" onClick={close} disabled={isSending}>
            Închide
          </Button>
          <Button
            leftSection={<IconSend size={16} />}
            loading={isSending}
            disabled={!canSend}
            onClick={() => void actions.submit()}
          >
            Trimite
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
