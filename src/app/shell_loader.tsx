// The shell and everything behind it (five tabs, the pages they push) come in a chunk of their own,
// so the splash and the sign-in screen do not wait for that code to be fetched and run.
import { type ComponentType, Suspense, use } from "react";

let loadedShell: ComponentType | undefined;
let pending: Promise<ComponentType> | undefined;

/** Starts loading the shell's code, once; a failed load is tried again on the next call. */
export function preloadShell(): Promise<ComponentType> {
  pending ??= import("./app_shell").then(
    (module) => {
      loadedShell = module.AppShell;
      return module.AppShell;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

function LoadedShell() {
  const Shell = loadedShell ?? use(preloadShell());
  return <Shell />;
}

/** The shell, drawn at once when its code is in (the gate loads it during the splash). */
export function LazyShell() {
  return (
    <Suspense fallback={null}>
      <LoadedShell />
    </Suspense>
  );
}
