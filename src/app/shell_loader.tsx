// The shell and everything behind it (five tabs, the pages they push) come in a chunk of their own,
// so the splash and the sign-in screen do not wait for that code to be fetched and run.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { Component, type ComponentType, type ReactNode, Suspense, use } from "react";
import { textForm } from "../lib/json";
import { debugLog } from "../lib/log";
import { withinTime } from "../lib/time_limit";
import type { PageFor, Route } from "../ui/navigator";

let loadedShell: ComponentType | undefined;
let loadedPages: PageFor | undefined;
let pending: Promise<ComponentType> | undefined;
/** The last load's failure, until a load succeeds: the shell then offers its retry at once. */
let lastFailure: { error: unknown } | undefined;

/** A fetch of the chunk can stall without failing; past this the member is offered a retry. */
export const shellCodeWaitMs = 10_000;

let importing: Promise<typeof import("./app_shell")> | undefined;

/** The chunk's one fetch: a retry after the wait ran out keeps waiting on it rather than starting over. */
function shellModule(): Promise<typeof import("./app_shell")> {
  importing ??= import("./app_shell").catch((error: unknown) => {
    importing = undefined;
    throw error;
  });
  return importing;
}

/** Starts loading the shell's code, once; a failed load is tried again on the next call. */
export function preloadShell(): Promise<ComponentType> {
  pending ??= withinTime(shellModule(), shellCodeWaitMs, "The main screens").then(
    (module) => {
      loadedShell = module.AppShell;
      loadedPages = module.pageFor;
      lastFailure = undefined;
      return module.AppShell;
    },
    (error: unknown) => {
      pending = undefined;
      lastFailure = { error };
      throw error;
    },
  );
  return pending;
}

/** True once waiting for the shell's code has run out (or its fetch failed), until a load succeeds. */
export function shellCodeFailed(): boolean {
  return lastFailure !== undefined;
}

/**
 * The page for a route. The pages come with the shell's code, and only the shell pushes pages, so
 * the code is always in by the time one is asked for.
 */
export function pageFromShell(route: Route): ReactNode {
  return loadedPages ? loadedPages(route) : null;
}

function LoadedShell() {
  if (loadedShell === undefined && lastFailure !== undefined) throw lastFailure.error;
  const Shell = loadedShell ?? use(preloadShell());
  return <Shell />;
}

interface LoadFailureProps {
  retry: () => Promise<unknown>;
  children: ReactNode;
}

/**
 * Code that fails to arrive (a dropped connection, files replaced by a newer deploy) must not leave
 * a blank page: the member gets a way to try again.
 */
export class LoadFailureBoundary extends Component<LoadFailureProps, { failed: boolean; retrying: boolean }> {
  override state = { failed: false, retrying: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`App code failed to load: ${textForm(error)}`);
  }

  private readonly tryAgain = () => {
    this.setState({ retrying: true });
    this.props.retry().then(
      () => this.setState({ failed: false, retrying: false }),
      () => this.setState({ retrying: false }),
    );
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box sx={{ minHeight: "100dvh", display: "grid", placeItems: "center", p: 3, textAlign: "center" }}>
        <Box>
          <Typography sx={{ mb: 2 }}>
            The app could not be loaded. Check your connection and try again.
          </Typography>
          <Button variant="contained" onClick={this.tryAgain} disabled={this.state.retrying}>
            Try again
          </Button>
        </Box>
      </Box>
    );
  }
}

/**
 * The shell, drawn at once when its code is in (the gate fetches it during the splash when a session
 * is stored, otherwise once the sign-in screen is up or a sign-in starts).
 */
export function LazyShell() {
  return (
    <LoadFailureBoundary retry={preloadShell}>
      <Suspense fallback={null}>
        <LoadedShell />
      </Suspense>
    </LoadFailureBoundary>
  );
}
