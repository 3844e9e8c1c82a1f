import { MantineProvider } from "@mantine/core";
import { DatesProvider } from "@mantine/dates";
import { ModalsProvider } from "@mantine/modals";
import { Notifications } from "@mantine/notifications";
import { QueryClientProvider } from "@tanstack/react-query";
import { RouterProvider } from "@tanstack/react-router";
import "dayjs/locale/ro";
import { appQueryClient } from "../api/app-query-client";
import { notificationAreaSettings } from "../kit/notification-area";
import { router } from "../routing/router";
import { SceneHost } from "../scenes/scene-host";
import { appTheme } from "../theme/theme";
import { cssVariablesResolver } from "../theme/css-variables-resolver";
import { HostGate } from "./host-gate";

/**
 * The whole page from the outside in: theme, the kit's modal provider, Romanian dates, the query
 * cache; inside it the notification area, the host gate with the router, and the scene host, which
 * stays mounted whatever the gates show.
 */
export function AppProviders() {
  return (
    <MantineProvider theme={appTheme} cssVariablesResolver={cssVariablesResolver}>
      <ModalsProvider>
        <DatesProvider settings={{ locale: "ro" }}>
          <QueryClientProvider client={appQueryClient}>
            <Notifications {...notificationAreaSettings} />
            <HostGate>
              <RouterProvider router={router} />
            </HostGate>
            <SceneHost />
          </QueryClientProvider>
        </DatesProvider>
      </ModalsProvider>
    </MantineProvider>
  );
}
