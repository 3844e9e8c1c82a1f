/*
 * Lists the accounts an invoice can be paid into, keeping the section short when there are many.
 * PaymentAccounts drops the entries without an account number, then either lists the rest or lists
 * the first two with a button. The button opens a modal that receives the same filtered list, so
 * its count and the modal's content agree. Both places draw through PaymentAccountList.
 */
import { Button, Group, List, Stack } from "@mantine/core";
import { IconBuildingBank } from "@tabler/icons-react";
import type { InvoiceData, PaymentMeansEntry } from "../../../../shell/api/records/invoice-details-records";
import { NoSelectText } from "../../../../shell/kit/label-value";
import { sceneManager } from "../../../../shell/scenes/scene-manager";
import { useScene } from "../../../../shell/scenes/scene-context";
import { valueHelpers } from "../../../../shell/values/value-helpers";
import { KeyValueGrid } from "../key-value-grid";
import { groupIban } from "./group-iban";

/**
 * Written as a type guard so that the compiler treats a text that passed as a string, not null,
 * where it goes on to groupIban or into a pair.
 */
const filled = (text: string | null): text is string => !valueHelpers.str.isNullOrWhitespace(text);

/** The label "Conturi" over each account's payment reference, IBAN, name and branch. */
export function PaymentAccountList({ means }: { means: readonly PaymentMeansEntry[] }) {
  // A blank field puts null in the grid's pairs instead of a label without a value. The index is
  // the key because two entries may carry the same account with different payment references.
  return (
    <Stack gap={4}>
      <NoSelectText c="dimmed" fw={500} size="sm">
        Conturi
      </NoSelectText>
      <List spacing="xs" icon={<IconBuildingBank size={16} />} center={false}>
        {means.map((entry, index) => (
          <List.Item key={index}>
            <KeyValueGrid
              pairs={[
                filled(entry.paymentId) ? { label: "Aviz plată:", value: entry.paymentId } : null,
                filled(entry.financialAccountId)
                  ? { label: "IBAN:", value: groupIban(entry.financialAccountId) }
                  : null,
                filled(entry.financialAccountName)
                  ? { label: "Denumire:", value: entry.financialAccountName }
                  : null,
                filled(entry.financialInstitutionBranch)
                  ? { label: "Sucursală:", value: entry.financialInstitutionBranch }
                  : null,
              ]}
            />
          </List.Item>
        ))}
      </List>
    </Stack>
  );
}

function AllAccounts({ means }: { means: readonly PaymentMeansEntry[] }) {
  // The scene belongs to the modal this is opened in, so the button closes that modal and needs no
  // callback from the invoice page.
  const scene = useScene();
  return (
    <Stack>
      <PaymentAccountList means={means} />
      <Group justify="flex-end">
        <Button onClick={() => scene.close()}>Închide</Button>
      </Group>
    </Stack>
  );
}

/** The accounts to pay into: all of up to three, else two and a button that shows them all. */
export function PaymentAccounts({ invoice }: { invoice: InvoiceData }) {
  // An entry with only a payment reference or a bank name is left out here, since there is no
  // account to pay into.
  const accounts = invoice.paymentMeans.filter((entry) => filled(entry.financialAccountId));
  if (accounts.length === 0) return null;
  // Three accounts are all listed; four give two and "Vezi toate 4". The button therefore stands
  // for at least two hidden accounts.
  if (accounts.length < 4) return <PaymentAccountList means={accounts} />;
  return (
    <Stack gap="xs" align="flex-start">
      <PaymentAccountList means={accounts.slice(0, 2)} />
      <Button variant="light" onClick={() => sceneManager.openModal(<AllAccounts means={accounts} />)}>
        Vezi toate {accounts.length}
      </Button>
    </Stack>
  );
}
