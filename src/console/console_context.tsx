// What every console page reads: the API client, the operator signed in, and the club's time zone.
import { createContext, useContext } from "react";
import type { ConsoleApi } from "./console_api";
import type { Operator } from "./console_types";
import { can, type Right } from "./roles";

export interface ConsoleSession {
  readonly api: ConsoleApi;
  readonly operator: Operator;
  /** The club's IANA time zone; undefined shows the browser's own. */
  readonly timeZone: string | undefined;
  signOut(): Promise<void>;
}

export const ConsoleContext = createContext<ConsoleSession | null>(null);

export function useConsole(): ConsoleSession {
  const session = useContext(ConsoleContext);
  if (!session) throw new Error("useConsole outside a signed-in console");
  return session;
}

/** Whether the operator signed in holds a right. */
export function useCan(): (right: Right) => boolean {
  const { operator } = useConsole();
  return (right) => can(operator.roles, right);
}
