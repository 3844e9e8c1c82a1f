import { IconHourglassEmpty } from "@tabler/icons-react";
import { EmptyFrame } from "../formats/empty-frame";

/** The state of a panel whose analysis this version does not compute: no figures are shown. */
export function UnavailablePanel({ title }: { title: string }) {
  return (
    <EmptyFrame icon={<IconHourglassEmpty size={28} color="var(--mantine-color-dimmed)" />} title={title}>
      Analiza nu este încă disponibilă în această versiune. Datele declarației rămân încărcate în sesiune.
    </EmptyFrame>
  );
}
