// Requests that ride on the session cookie: a page of another site can make the browser send the
// cookie with a form post, but it can neither set our header nor forge the Origin. So a change
// that comes with the cookie is taken only from our own origin and with the console's header.
import type { FastifyRequest } from "fastify";

export const consoleHeader = "x-orvane-console";

const safeMethods = new Set(["GET", "HEAD", "OPTIONS"]);

/** A host as compared: lower case, without the default ports that browsers leave out of Origin. */
function normalHost(host: string): string {
  return host.toLowerCase().replace(/:(80|443)$/, "");
}

function hostOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? normalHost(url.host) : null;
  } catch {
    return null;
  }
}

/** Whether a state-changing request says it comes from a page of another origin. */
export function foreignOrigin(request: FastifyRequest): boolean {
  if (safeMethods.has(request.method)) return false;
  const given = request.headers.origin ?? request.headers.referer;
  return given !== undefined && hostOf(given) !== normalHost(request.host);
}

/** Why a cookie-borne request must be refused, or null when it may go on. */
export function crossSiteProblem(request: FastifyRequest): string | null {
  if (safeMethods.has(request.method)) return null;
  const origin = request.headers.origin;
  // Without an Origin (older browsers on same-origin posts) the Referer tells where it came from.
  const from = origin !== undefined ? hostOf(origin) : hostOf(request.headers.referer);
  if (from === null || from !== normalHost(request.host))
    return "This request did not come from the console.";
  if (request.headers[consoleHeader] !== "1") return "This request did not come from the console.";
  return null;
}
