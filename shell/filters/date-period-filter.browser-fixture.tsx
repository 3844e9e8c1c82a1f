// Browser-test page of the date period filter (e2e/shell-kit).
import "@mantine/core/styles.css";
import "@mantine/dates/styles.css";
import { Box, MantineProvider } from "@mantine/core";
import { createRoot } from "react-dom/client";
import { cssVariablesResolver } from "../theme/css-variables-resolver";
import { appTheme } from "../theme/theme";
import { DatePeriodFilter } from "./date-period-filter";
import { useDatePeriodFilter } from "./use-date-period-filter";

/**
 * Takes the state from the same hook that screens use, so clicks in the browser test run through
 * the real transitions.
 */
export function DatePeriodFilterTestPage() {
  const filter = useDatePeriodFilter();
  return (
    <MantineProvider theme={appTheme} cssVariablesResolver={cssVariablesResolver}>
      <Box p="md">
        <DatePeriodFilter {...filter} />
      </Box>
    </MantineProvider>
  );
}

// Runs as soon as the module loads, so the page must already contain an element with the id
// "root".
createRoot(document.getElementById("root")!).render(<DatePeriodFilterTestPage />);
