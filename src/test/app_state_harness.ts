// An AppState over the shared fake backend, with answers as factories, for the state's tests.
import { afterEach, beforeEach, vi } from "vitest";
import { setLogSink } from "../lib/log";
import { MemoryKeyValueStore } from "../platform/key_value_store";
import { ApiService } from "../services/api_service";
import { AppState, type PushRegistrar } from "../state/app_state";
import { fakeBackend, jsonAnswer, type Route } from "./fake_backend";

export const answer = (status: number, body: unknown) => () => jsonAnswer(status, body);

/** A raw JSON text, for numbers whose written form matters (2.0 vs 2). */
export const raw = (text: string) => answer(200, text);

export const alice = { name: "Alice", mobile: "9000000001", email: null };

export function setup(
  routes: Record<string, Route> = {},
  options: { token?: string; push?: () => PushRegistrar } = {},
) {
  const store = new MemoryKeyValueStore();
  if (options.token !== undefined) store.entries.set("api_token", options.token);
  const backend = fakeBackend(routes);
  const api = new ApiService({ baseUrl: "https://club.test/api", fetch: backend.fetch, store });
  const registerAfterLogin = vi.fn(async () => {});
  const state = new AppState({ api, push: options.push ?? (() => ({ registerAfterLogin })) });
  const announced = vi.fn();
  state.subscribe(announced);
  const storedToken = () => store.entries.get("api_token") ?? null;
  return { state, api, store, backend, routes: backend.routes, registerAfterLogin, announced, storedToken };
}

/** The debug log of each test in the calling file, emptied before each one. */
export function captureLog(): string[] {
  const lines: string[] = [];
  let restore: () => void = () => {};
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}
