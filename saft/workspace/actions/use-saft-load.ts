import { useNavigate } from "@tanstack/react-router";
import { api } from "../../../shell/api/api";
import { invalidateSaftQueries } from "./invalidate-saft-queries";
import { notifySaftError } from "./notify-saft-error";

/** Loads local SAF-T files or a folder (desktop host), then follows the load job on "/saft". */
export function useSaftLoad() {
  const navigate = useNavigate();
  const { mutate, isPending } = api.saft.load.useMutation({
    onSuccess: (jobId) => {
      void invalidateSaftQueries();
      void navigate({ to: "/saft", search: { jobId } });
    },
    onError: (failure) => void notifySaftError(failure),
  });
  return { mutate, isPending };
}
