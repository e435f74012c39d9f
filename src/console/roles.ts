// What each role may see and do in the console. The server refuses anything outside a role anyway;
// this only keeps pages and buttons away from operators who could not use them.

export const roleNames = ["owner", "cashier", "results", "support", "content"] as const;
export type Role = (typeof roleNames)[number];

export type Right =
  | "queues"
  | "requests.read"
  | "requests.decide"
  | "members.read"
  | "members.adjust"
  | "members.suspend"
  | "markets.read"
  | "markets.edit"
  | "results.publish"
  | "bids.settle"
  | "support.read"
  | "support.reply"
  | "content.edit"
  | "settings.club"
  | "releases"
  | "operators"
  | "activity.read";

const rights: Record<Right, readonly Role[]> = {
  queues: ["owner", "cashier", "results", "support", "content"],
  "requests.read": ["owner", "cashier"],
  "requests.decide": ["owner", "cashier"],
  "members.read": ["owner", "cashier", "support"],
  "members.adjust": ["owner", "cashier"],
  "members.suspend": ["owner", "cashier"],
  "markets.read": ["owner", "results"],
  "markets.edit": ["owner", "results"],
  "results.publish": ["owner", "results"],
  "bids.settle": ["owner", "results"],
  "support.read": ["owner", "support"],
  "support.reply": ["owner", "support"],
  "content.edit": ["owner", "content"],
  "settings.club": ["owner"],
  releases: ["owner"],
  operators: ["owner"],
  "activity.read": ["owner", "cashier", "results", "support", "content"],
};

export function can(roles: readonly string[], right: Right): boolean {
  return rights[right].some((role) => roles.includes(role));
}

export const roleLabels: Record<Role, string> = {
  owner: "Owner",
  cashier: "Cashier",
  results: "Results",
  support: "Support",
  content: "Content",
};
