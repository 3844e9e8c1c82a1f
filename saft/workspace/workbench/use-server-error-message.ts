import { useEffect, useState } from "react";
import { serverErrorMessage } from "../actions/notify-saft-error";

/** The fallback text, replaced by the service's own `message` once the error answer's body is read. */
export function useServerErrorMessage(error: unknown, fallback: string): string {
  const [read, setRead] = useState<{ error: unknown; fallback: string; message: string } | null>(null);
  useEffect(() => {
    let current = true;
    void serverErrorMessage(error).then((message) => {
      if (current && message !== undefined) setRead({ error, fallback, message });
    });
    return () => {
      current = false;
    };
  }, [error, fallback]);
  return read && read.error === error && read.fallback === fallback ? read.message : fallback;
}
