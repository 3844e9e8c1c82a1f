// Browser-test page of the data-table preset (e2e/shell-kit).
import "@mantine/core/styles.css";
import "mantine-react-table/styles.css";
import { ActionIcon, Box, MantineProvider, Stack, Text } from "@mantine/core";
import { IconTrash } from "@tabler/icons-react";
import { MantineReactTable, type MRT_ColumnDef } from "mantine-react-table";
import { createRoot } from "react-dom/client";
import { cssVariablesResolver } from "../theme/css-variables-resolver";
import { appTheme } from "../theme/theme";
import { useAppTable } from "./use-app-table";

interface Firm {
  name: string;
  code: string;
  city: string;
}

/**
 * Far more rows than a 400-pixel box can show, so scrolling and virtual rows are put to use. The
 * values depend on the index alone and are the same on each load: index 5 gives "Firma 0006 SRL",
 * "RO10000035" and "Cluj-Napoca". The zero padding makes the text order of the names equal to the
 * numeric order.
 */
const firms: Firm[] = Array.from({ length: 2000 }, (_, index) => ({
  name: `Firma ${String(index + 1).padStart(4, "0")} SRL`,
  code: `RO${10_000_000 + index * 7}`,
  city: ["București", "Cluj-Napoca", "Iași", "Timișoara"][index % 4]!,
}));

const columns: MRT_ColumnDef<Firm>[] = [
  { accessorKey: "name", header: "Denumire" },
  { accessorKey: "code", header: "CUI" },
  { accessorKey: "city", header: "Localitate" },
  {
    id: "actions",
    header: "Acțiuni",
    enableSorting: false,
    size: 90,
    Cell: () => (
      <ActionIcon variant="subtle" color="red" aria-label="Șterge">
        <IconTrash size={16} />
      </ActionIcon>
    ),
  },
];

export function FirmTable({ data, testId }: { data: Firm[]; testId: string }) {
  // Pagination and column actions are requested although the preset's fixed settings turn both
  // off, so the page shows that the preset wins. The pinned actions column comes from the caller's
  // state, which the preset keeps.
  const table = useAppTable<Firm>({
    columns,
    data,
    enablePagination: true,
    enableColumnActions: true,
    initialState: { sorting: [{ id: "name", desc: false }] },
    state: { columnPinning: { right: ["actions"] } },
    mantinePaperProps: { "data-testid": testId } as object,
  });
  return <MantineReactTable table={table} />;
}

/**
 * Draws the preset twice, with rows and without. Each box is a flex column of fixed height, which
 * bounds the table so that its container has to scroll.
 */
export function AppTableTestPage() {
  return (
    <MantineProvider theme={appTheme} cssVariablesResolver={cssVariablesResolver}>
      <Stack p="md" gap="md" w={900}>
        <Text fw={600}>Firme</Text>
        <Box h={400} style={{ display: "flex", flexDirection: "column" }}>
          <FirmTable data={firms} testId="full" />
        </Box>
        <Box h={160} style={{ display: "flex", flexDirection: "column" }}>
          <FirmTable data={[]} testId="empty" />
        </Box>
      </Stack>
    </MantineProvider>
  );
}

createRoot(document.getElementById("root")!).render(<AppTableTestPage />);
