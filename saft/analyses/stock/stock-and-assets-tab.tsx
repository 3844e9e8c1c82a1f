/*
 * Lays out the registers as pill tabs, with one tab and one panel for each section definition. The
 * open register is the only state held here. Each tab's badge loads the first page of its register
 * as soon as the tabs appear, and the panel of that register later reads the same page from the
 * cache.
 */
import { Tabs } from "@mantine/core";
import { useState } from "react";
import { RegisterKind } from "../../../shell/api/wire/records/saft-registers";
import { tabFontStyles } from "../../workspace/formats/text-styles";
import { RegisterCountBadge, RegisterSectionView } from "./register-section-view";
import { registerSections } from "./register-sections";

export interface StockAndAssetsTabProps {
  statementId: string;
  wholeSet?: boolean;
  /** Opens a record in the drawer, with the segment that holds it. */
  onOpenOrdinal: (ordinal: number, statementId: string) => void;
}

/** "Stocuri & active": the four registers in pill tabs, each with its count; only the open one is read in full. */
export function StockAndAssetsTab({ statementId, wholeSet = false, onOpenOrdinal }: StockAndAssetsTabProps) {
  const [open, setOpen] = useState<RegisterKind>(RegisterKind.PhysicalStock);
  // An empty value from the tabs is ignored, so one register stays open at all times. Panels that
  // are not open are unmounted: their tables ask for no pages, and a register opened again starts
  // from its first page.
  return (
    <Tabs
      variant="pills"
      value={open}
      onChange={(value) => value && setOpen(value as RegisterKind)}
      styles={tabFontStyles}
      keepMounted={false}
    >
      <Tabs.List mb="sm">
        {registerSections.map((section) => {
          const Icon = section.icon;
          return (
            <Tabs.Tab
              key={section.kind}
              value={section.kind}
              leftSection={<Icon size={16} />}
              rightSection={
                <RegisterCountBadge statementId={statementId} wholeSet={wholeSet} kind={section.kind} />
              }
            >
              {section.label}
            </Tabs.Tab>
          );
        })}
      </Tabs.List>
      {registerSections.map((section) => (
        <Tabs.Panel key={section.kind} value={section.kind}>
          <RegisterSectionView
            statementId={statementId}
            wholeSet={wholeSet}
            section={section}
            onOpen={onOpenOrdinal}
          />
        </Tabs.Panel>
      ))}
    </Tabs>
  );
}
