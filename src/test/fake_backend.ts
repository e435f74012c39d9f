// A small fake backend for component tests: routes keyed "METHOD /path" (path without the /api
// prefix). A plain value answers 200 with that JSON; a function builds the answer itself and may
// take its time (return a promise) to hold a request in flight.
import { MemoryKeyValueStore } from "../platform/key_value_store";
import { ApiService } from "../services/api_service";
import { AppState, type PushRegistrar } from "../state/app_state";

export interface FakeRequest {
  readonly key: string;
  readonly body: unknown;
}

export type Route = unknown | ((request: FakeRequest) => Response | Promise<Response>);

export function jsonAnswer(status: number, body: unknown): Response {
  return new Response(typeof body === "string" ? body : JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json" },
  });
}

export const offline = (): Response => {
  throw new TypeError("Failed to fetch");
};

export interface FakeBackend {
  readonly fetch: typeof globalThis.fetch;
  /** Every request made, as "METHOD /path". */
  readonly calls: string[];
  /** The last JSON body sent to each route. */
  readonly bodies: Record<string, unknown>;
  /** Every JSON body as its text went out (number kinds show there), in order. */
  readonly sent: { key: string; text: string }[];
  /** Mutable: tests change answers while the app runs. */
  readonly routes: Record<string, Route>;
}

export function fakeBackend(routes: Record<string, Route> = {}): FakeBackend {
  const calls: string[] = [];
  const bodies: Record<string, unknown> = {};
  const sent: { key: string; text: string }[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const key = `${(init?.method ?? "GET").toUpperCase()} ${url.pathname.replace(/^\/api/, "")}`;
    calls.push(key);
    if (typeof init?.body === "string") sent.push({ key, text: init.body });
    const body = typeof init?.body === "string" ? JSON.parse(init.body) : init?.body;
    if (body !== undefined) bodies[key] = body;
    if (!(key in routes)) return jsonAnswer(404, { message: `No route for ${key}` });
    const route = routes[key];
    return typeof route === "function"
      ? (route as (request: FakeRequest) => Response | Promise<Response>)({ key, body })
      : jsonAnswer(200, route);
  };
  return { fetch: fetch as typeof globalThis.fetch, calls, bodies, sent, routes };
}

export interface TestAppState {
  readonly state: AppState;
  readonly backend: FakeBackend;
  readonly store: MemoryKeyValueStore;
  readonly storedToken: () => string | null;
}

/** A real AppState over a fake backend and an in-memory token store. */
export function testAppState(
  routes: Record<string, Route> = {},
  options: { token?: string; push?: () => PushRegistrar } = {},
): TestAppState {
  const store = new MemoryKeyValueStore();
  if (options.token !== undefined) store.entries.set("api_token", options.token);
  const backend = fakeBackend(routes);
  const api = new ApiService({ baseUrl: "https://club.test/api", fetch: backend.fetch, store });
  const state = new AppState({
    api,
    push: options.push ?? (() => ({ registerAfterLogin: async () => {} })),
  });
  return { state, backend, store, storedToken: () => store.entries.get("api_token") ?? null };
}
