// The keys of a queue table: up and down move through the rows, A approves (or pays) the current
// row and R rejects it, each through its confirmation.

export type RowKeyAction = "up" | "down" | "first" | "last" | "approve" | "reject";

export function rowKeyAction(event: {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}): RowKeyAction | null {
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  switch (event.key) {
    case "ArrowDown":
    case "j":
      return "down";
    case "ArrowUp":
    case "k":
      return "up";
    case "Home":
      return "first";
    case "End":
      return "last";
    case "a":
    case "A":
      return "approve";
    case "r":
    case "R":
      return "reject";
    default:
      return null;
  }
}

/** The row the cursor lands on; -1 when there are no rows. */
export function moveCursor(current: number, action: "up" | "down" | "first" | "last", count: number): number {
  if (count === 0) return -1;
  switch (action) {
    case "first":
      return 0;
    case "last":
      return count - 1;
    case "up":
      return current <= 0 ? 0 : Math.min(current - 1, count - 1);
    case "down":
      return current < 0 ? 0 : Math.min(current + 1, count - 1);
  }
}
