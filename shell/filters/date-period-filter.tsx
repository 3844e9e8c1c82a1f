/*
 * Draws the date period filter as a controlled component: all it shows comes from the state passed
 * in, and each control writes back through the state setter. The state is resolved to a start and
 * an end on each render, and that pair feeds both the button's look and the calendar's marked
 * range. Choosing an option or picking days goes through the transition functions, which keep
 * option and range in step; simpler fields are merged in directly.
 */
import {
  Box,
  Button,
  Group,
  NumberInput,
  Popover,
  Radio,
  SegmentedControl,
  Stack,
  Text,
} from "@mantine/core";
import { DatePicker } from "@mantine/dates";
import { IconCalendar } from "@tabler/icons-react";
import "dayjs/locale/ro";
import type { Dispatch, SetStateAction } from "react";
import {
  chooseDatePeriodOption,
  datePeriodOptions,
  dateTypeOptions,
  periodTypeOptions,
  pickDatePeriodRange,
  setCustomDays,
  type DatePeriodFilterState,
} from "./date-period-filter-state";
import { resolveDatePeriod } from "./resolve-date-period";

/**
 * Matches what the filter's hook returns, so a screen can spread the hook's result into the
 * component.
 */
export interface DatePeriodFilterProps {
  state: DatePeriodFilterState;
  setState: Dispatch<SetStateAction<DatePeriodFilterState>>;
  getButtonLabel: (state: DatePeriodFilterState) => string;
}

/** The button that shows the chosen date period and the popover that changes it. */
export function DatePeriodFilter({ state, setState, getButtonLabel }: DatePeriodFilterProps) {
  // With "previousDays" and 7 days on 10 March this gives 3 March to 10 March, which the calendar
  // marks although nobody picked those days. The calendar gets both ends cut to the start of their
  // day.
  const [start, end] = resolveDatePeriod(state);
  // Merges into the latest state, not the one of this render, so two changes in a row don't undo
  // each other.
  const update = (change: Partial<DatePeriodFilterState>) =>
    setState((previous) => ({ ...previous, ...change }));

  // Called once for each of the two options. Both controls show and change the one period type,
  // but only the control of the chosen option is enabled.
  const periodControl = (option: "current" | "previous") => (
    <SegmentedControl
      size="xs"
      data={[...periodTypeOptions]}
      value={state.periodType}
      disabled={state.selectedOption !== option}
      onChange={(value) => {
        // The control reports plain text. Looking it up in the list gives the typed value without
        // a cast, and a text outside the list changes nothing.
        const periodType = periodTypeOptions.find((item) => item.value === value)?.value;
        if (periodType) update({ periodType });
      }}
    />
  );

  // Whether the popover is open is part of the state: the button toggles it, and the popover's own
  // closing, by Escape for example, reports through the same setter.
  return (
    <Popover
      opened={state.opened}
      onChange={(opened) => update({ opened })}
      position="bottom-start"
      width={700}
      shadow="md"
    >
      <Popover.Target>
        <Button
          size="compact-md"
          fz={14}
          variant={start || end ? "light" : "default"}
          leftSection={<IconCalendar size={16} />}
          onClick={() => setState((previous) => ({ ...previous, opened: !previous.opened }))}
        >
          {getButtonLabel(state)}
        </Button>
      </Popover.Target>
      <Popover.Dropdown>
        <Stack gap="md">
          <SegmentedControl
            fullWidth
            data={[...dateTypeOptions]}
            value={state.dateType}
            onChange={(value) => {
              const dateType = dateTypeOptions.find((item) => item.value === value)?.value;
              if (dateType) update({ dateType });
            }}
          />
          <Group align="flex-start" wrap="nowrap" justify="space-between">
            <Radio.Group
              value={state.selectedOption}
              onChange={(value) => {
                const option = datePeriodOptions.find((item) => item === value);
                // A plain merge would keep a picked range when leaving "custom"; the transition
                // empties it.
                if (option) setState((previous) => chooseDatePeriodOption(previous, option));
              }}
            >
              <Stack gap="sm">
                <Radio value="all" label="Toate" />
                <Group gap="xs" wrap="nowrap">
                  <Radio value="current" label="Curent:" />
                  {periodControl("current")}
                </Group>
                <Group gap="xs" wrap="nowrap">
                  <Radio value="previous" label="Precedent:" />
                  {periodControl("previous")}
                </Group>
                <Group gap="xs" wrap="nowrap">
                  <Radio value="previousDays" label="Precedentele" />
                  <NumberInput
                    w={70}
                    size="xs"
                    min={1}
                    max={365}
                    aria-label="Numărul de zile"
                    value={state.customDays}
                    disabled={state.selectedOption !== "previousDays"}
                    onChange={(days) => setState((previous) => setCustomDays(previous, days))}
                  />
                  <Text size="sm">zile</Text>
                </Group>
                <Radio value="custom" label="Personalizat" />
              </Stack>
            </Radio.Group>
            <Box mih={300} style={{ flex: 1, display: "flex", justifyContent: "center" }}>
              <DatePicker
                type="range"
                locale="ro"
                firstDayOfWeek={1}
                value={[start?.startOf("day").toJSDate() ?? null, end?.startOf("day").toJSDate() ?? null]}
                onChange={(range) => setState((previous) => pickDatePeriodRange(previous, range))}
              />
            </Box>
          </Group>
        </Stack>
      </Popover.Dropdown>
    </Popover>
  );
}
