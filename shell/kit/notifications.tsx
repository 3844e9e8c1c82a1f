/*
 * Raises Mantine toast notifications in a red failure form and a green success form. Since `extra`
 * is spread last, a setting given there replaces the default title, colour or icon.
 */
import { notifications, type NotificationData } from "@mantine/notifications";
import { IconCircleCheck, IconCircleX } from "@tabler/icons-react";
import type { ReactNode } from "react";

type ExtraSettings = Partial<NotificationData>;

export function notifyError(message: ReactNode, title = "Eroare", extra: ExtraSettings = {}): void {
  notifications.show({ message, title, color: "red", icon: <IconCircleX />, ...extra });
}

export function notifySuccess(message: ReactNode, title = "Succes", extra: ExtraSettings = {}): void {
  notifications.show({ message, title, color: "green", icon: <IconCircleCheck />, ...extra });
}
