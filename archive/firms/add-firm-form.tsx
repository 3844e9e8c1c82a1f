/*
 * Creates a firm from a typed name and CIF. Submitting first runs the local field check; only if
 * both fields pass is the request sent, and its answer either closes the dialog or becomes a
 * message next to the submit button. That same spot otherwise shows the state of the candidates
 * query, which runs from mount and leads to the suggestions view.
 */
import { Alert, Button, Group, Loader, Stack, TextInput } from "@mantine/core";
import { useState } from "react";
import { api } from "../../shell/api/api";
import { AddClientResult } from "../../shell/api/wire/enumerations";
import { valueHelpers } from "../../shell/values/value-helpers";
import { addFirmFailureText, addFirmFormErrors, type AddFirmFormErrors } from "./add-firm-rules";
import type { AddFirmView } from "./add-firm-modal-content";

export interface AddFirmFormProps {
  setView: (view: AddFirmView) => void;
  requestClose: () => void;
}

/** A firm by name and CIF; below, the way to the firms the archive suggests. */
export function AddFirmForm({ setView, requestClose }: AddFirmFormProps) {
  // The typed values live in this component, so switching to the suggestions, which replaces the
  // form, drops them.
  const [name, setName] = useState("");
  const [fiscalId, setFiscalId] = useState("");
  const [errors, setErrors] = useState<AddFirmFormErrors>({});
  const [message, setMessage] = useState<string | null>(null);
  const candidates = api.clients.listCandidates.useQuery();
  const add = api.clients.add.useMutation({
    // Clears the message of the previous attempt, so an old failure is not shown beside a running
    // request.
    onMutate: () => setMessage(null),
    onSuccess: async (answer) => {
      // A request that succeeds can still carry a refusal, such as a duplicate key; the form then
      // stays open with its values.
      if (answer.status !== AddClientResult.Created) {
        setMessage(addFirmFailureText(answer.status));
        return;
      }
      // The lists that a new firm changes are invalidated before the dialog closes.
      await Promise.all([api.clients.list.invalidate(), api.clients.ownCompanies.invalidate()]);
      requestClose();
    },
    onError: () => setMessage(addFirmFailureText(null)),
  });

  const submit = () => {
    const found = addFirmFormErrors({ name, fiscalId });
    // Set even when nothing was found, which removes the field errors of an earlier attempt.
    setErrors(found);
    if (found.name === undefined && found.fiscalId === undefined) add.mutate({ name, fiscalId });
  };

  // Stays 0 while the candidates are loading or if they could not be loaded, so no button is
  // offered then.
  const count = candidates.data?.length ?? 0;
  // Order matters: a failure message wins over the loader, the loader over the suggestions button,
  // and with no candidates the spot stays empty.
  let footerStart = null;
  if (message !== null) {
    footerStart = (
      <Alert color="error" py={6} px="sm">
        {message}
      </Alert>
    );
  } else if (candidates.isPending) {
    footerStart = <Loader type="dots" size="sm" />;
  } else if (count > 0) {
    footerStart = (
      <Button variant="light" onClick={() => setView("suggestions")}>
        Vezi {valueHelpers.num.counted(count, "sugestie", "sugestii")}
      </Button>
    );
  }

  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        submit();
      }}
    >
      <Stack w={350} gap="sm">
        <TextInput
          label="Nume"
          withAsterisk
          value={name}
          error={errors.name}
          onChange={(event) => setName(event.currentTarget.value)}
        />
        <TextInput
          label="CIF"
          withAsterisk
          value={fiscalId}
          error={errors.fiscalId}
          onChange={(event) => setFiscalId(event.currentTarget.value)}
        />
        <Group justify="space-between" wrap="nowrap" align="center">
          <div>{footerStart}</div>
          <Button type="submit" loading={add.isPending}>
            Adaugă
          </Button>
        </Group>
      </Stack>
    </form>
  );
}
