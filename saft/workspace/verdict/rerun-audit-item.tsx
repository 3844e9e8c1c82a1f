/*
 * Renders a menu entry that has the audit run again for the statements given and then refreshes
 * what is cached about them. A click awaits one request per id, then the success notice, then the
 * cache refreshes; a failure on the way leads to the error notice instead. The running flag spans
 * the whole sequence.
 */
import { Menu, Text } from "@mantine/core";
import { IconRefresh } from "@tabler/icons-react";
import { useState } from "react";
import { api } from "../../../shell/api/api";
import { notifySuccess } from "../../../shell/kit/notifications";
import { invalidateSaftQueries } from "../actions/invalidate-saft-queries";
import { notifySaftError } from "../actions/notify-saft-error";

export interface RerunAuditItemProps {
  /** The statements audited again, one after another: the open one, or every segment of the set. */
  statementIds: readonly string[];
  loaded: boolean;
}

/** "Reia auditul": the program's checks computed again from the stored records. */
export function RerunAuditItem({ statementIds, loaded }: RerunAuditItemProps) {
  const [running, setRunning] = useState(false);
  const rerun = async () => {
    setRunning(true);
    try {
      // Requests run strictly in turn; the first rejection leaves the loop, so later ids are not
      // asked.
      for (const id of statementIds) await api.saftWorkbench.rerunAudit.http(id);
      notifySuccess("Verificările au fost recalculate.", "Audit reluat");
      // Awaited inside the try, so the item stays disabled until the refreshes settle.
      await Promise.all([
        invalidateSaftQueries(),
        api.saftWorkbench.auditSummary.invalidate(),
        api.saftWorkbench.auditFindings.invalidate(),
      ]);
    } catch (failure) {
      await notifySaftError(failure);
    } finally {
      setRunning(false);
    }
  };
  return (
    <Menu.Item
      leftSection={<IconRefresh size={14} />}
      disabled={!loaded || running}
      onClick={() => void rerun()}
    >
      <Text size="sm">Reia auditul</Text>
      <Text size="xs" c="dimmed">
        Recalculează verificările programului din înregistrările declarației.
      </Text>
    </Menu.Item>
  );
}
