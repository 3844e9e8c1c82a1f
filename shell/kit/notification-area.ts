import type { NotificationsProps } from "@mantine/notifications";

/** Settings of the one notification area of the page: top centre, 4 s, at most five at once. */
export const notificationAreaSettings = {
  position: "top-center",
  autoClose: 4000,
  limit: 5,
} as const satisfies NotificationsProps;
