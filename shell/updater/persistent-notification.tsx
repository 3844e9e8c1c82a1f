import { notifications, type NotificationData } from "@mantine/notifications";
import { useEffect } from "react";

export interface PersistentNotificationProps extends Omit<NotificationData, "id" | "autoClose"> {
  id: string;
}

/**
 * A notification that stays until its status ends: shown under its fixed id when mounted, hidden by
 * that id when unmounted. Its content reads the store itself, so it is shown once and kept current.
 */
export function PersistentNotification({ id, ...data }: PersistentNotificationProps) {
  useEffect(() => {
    notifications.show({ id, autoClose: false, withCloseButton: false, withBorder: true, ...data });
    return () => {
      notifications.hide(id);
    };
    // The notification is shown once per mount; its content follows the store by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  return null;
}
