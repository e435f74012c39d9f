// Test support: the messages given to a spied showSnackbar, in order. A test file that reads them
// replaces "../../ui/snackbar" with a spy over the real one (vi.mock) and forgets them after each test.
import { vi } from "vitest";
import { showSnackbar } from "../../ui/snackbar";

export function said(): string[] {
  return vi.mocked(showSnackbar).mock.calls.map(([text]) => text);
}

export function forgetSaid(): void {
  vi.mocked(showSnackbar).mockClear();
}
