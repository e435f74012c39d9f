// A fake admin API for the console's component tests: answers by "METHOD /path" (query left out),
// records every request with its headers and body, and renders the console at an address.
import { render } from "@testing-library/react";
import { createElement } from "react";
import { ConsoleApi, type Uploader } from "../console/console_api";
import { ConsoleApp } from "../console/console_app";
import { navigate } from "../console/console_router";

/**
 * One request in the same shape for fetch calls and uploads. The body is parsed JSON when fetch
 * was given a string, the form object itself for an upload, and undefined for any other fetch.
 */
export interface FakeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  credentials: RequestCredentials | undefined;
  body: unknown;
}

export type FakeAnswer =
  { status?: number; body?: unknown } | ((request: FakeRequest) => { status?: number; body?: unknown });

/**
 * Both transports go through the same answer function, so they share one route table and one
 * request list in call order.
 */
export function fakeAdmin(routes: Record<string, FakeAnswer>) {
  const requests: FakeRequest[] = [];
  const answer = (request: FakeRequest) => {
    // Recorded before the route lookup, so a request that ends in the 404 still shows up in the
    // list.
    requests.push(request);
    const route = routes[`${request.method} ${request.path}`];
    if (!route) return { status: 404, body: { message: `No fake for ${request.method} ${request.path}` } };
    return typeof route === "function" ? route(request) : route;
  };
  const fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // The base address lets a relative URL parse. For "/a/b?page=2" the route is looked up under
    // "/a/b", and page=2 is found in the query.
    const url = new URL(String(input), "http://console.test");
    const { status = 200, body = {} } = answer({
      method: init.method ?? "GET",
      path: url.pathname,
      query: url.searchParams,
      headers: { ...(init.headers as Record<string, string>) },
      credentials: init.credentials,
      body: typeof init.body === "string" ? JSON.parse(init.body) : undefined,
    });
    // A Response with status 204 must have a null body; the constructor throws if given even an
    // empty text.
    return new Response(status === 204 ? null : JSON.stringify(body), { status });
  }) as typeof globalThis.fetch;
  const upload: Uploader = async ({ method, url, form, headers, onProgress }) => {
    // Progress is reported once, as complete, before the answer is worked out, so a failing upload
    // has also reported 1 of 1.
    onProgress(1, 1);
    const parsed = new URL(url, "http://console.test");
    const { status = 200, body = {} } = answer({
      method,
      path: parsed.pathname,
      query: parsed.searchParams,
      headers,
      credentials: "same-origin",
      body: form,
    });
    return { status, text: JSON.stringify(body) };
  };
  return { api: new ConsoleApi({ fetch, upload }), requests };
}

/** The session answer of an operator with these roles. */
export function sessionOf(roles: string[], name = "Asha") {
  return { body: { operator: { id: 7, name, roles }, time_zone: "Asia/Kolkata" } };
}

export const noQueues = {
  body: {
    deposits: { count: 0, oldest_at: null },
    withdrawals: { count: 0, oldest_at: null },
    conversations: { count: 0, oldest_at: null },
    bids: { count: 0, oldest_at: null },
  },
};

export function renderConsole(api: ConsoleApi, path = "/console/") {
  // The address is set before the render, so the console mounts at this path and not at one an
  // earlier test left behind.
  navigate(path, { replace: true });
  return render(createElement(ConsoleApp, { api }));
}
