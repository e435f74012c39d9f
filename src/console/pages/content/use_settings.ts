// The club's stored settings, as the content sections edit them.
import { useRemote } from "../../../lib/use_remote";
import { useConsole } from "../../console_context";
import type { ClubSettings } from "../../console_types";

export function useSettings() {
  const { api } = useConsole();
  return useRemote(() => api.get<{ settings: ClubSettings }>("/admin/config").then((a) => a.settings), {
    initial: null as ClubSettings | null,
  });
}
