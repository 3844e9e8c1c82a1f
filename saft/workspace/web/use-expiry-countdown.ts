import { DateTime } from "luxon";
import { useEffect, useState } from "react";
import { countLabel } from "../formats/number-formats";

/** The session's expiry in local time and the whole minutes left, never negative. */
export interface ExpiryCountdown {
  at: DateTime;
  minutes: number;
}

/** Counts down to an ISO instant (read as UTC), renewing the time every 30 s; nothing without one. */
export function useExpiryCountdown(instant: string | null | undefined): ExpiryCountdown | undefined {
  const [now, setNow] = useState(() => DateTime.now());
  useEffect(() => {
    if (!instant) return undefined;
    const timer = setInterval(() => setNow(DateTime.now()), 30_000);
    return () => clearInterval(timer);
  }, [instant]);
  if (!instant) return undefined;
  const at = DateTime.fromISO(instant, { zone: "utc" });
  if (!at.isValid) return undefined;
  return { at: at.toLocal(), minutes: Math.max(0, Math.round(at.diff(now, "minutes").minutes)) };
}

/** "20 de minute" below an hour, then "1 h 5 min" or "2 h". */
export function formatMinutesLeft(minutes: number): string {
  if (minutes < 60) return countLabel(minutes, "minut", "minute");
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}
