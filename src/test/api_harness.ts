// An ApiService over a fetch that plays back answers and records what was sent.
import { expect, vi } from "vitest";
import { MemoryKeyValueStore } from "../platform/key_value_store";
import { ApiException, ApiService } from "../services/api_service";

export const base = "https://club.test/api";

export interface Answer {
  status?: number;
  body?: string | number[];
  contentType?: string | null;
}

export interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
}

/** An ApiService over a fake fetch that answers each call with the next answer (the last one repeats). */
export function harness(...answers: (Answer | Error)[]) {
  // The caller gets this same array, so it can read requests as they are made; its length also
  // selects the answer.
  const sent: Sent[] = [];
  const store = new MemoryKeyValueStore();
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before an answer is chosen, so a call that then throws still shows up here.
    sent.push({
      url: String(input),
      method: init?.method ?? "GET",
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
    });
    // With two answers, calls 1, 2 and 3 take indexes 0, 1 and 1. With none the index is -1, and
    // the fallback gives an empty JSON answer with status 200.
    const answer = answers[Math.min(sent.length - 1, answers.length - 1)] ?? {};
    if (answer instanceof Error) throw answer;
    // Number arrays go out as raw bytes, so a test can send a body that is not valid UTF-8.
    const body = Array.isArray(answer.body) ? new Uint8Array(answer.body) : (answer.body ?? "");
    const headers = new Headers();
    // Null must stay distinct from undefined, so `??` would not do: undefined means JSON, null
    // skips the set below.
    const contentType = answer.contentType === undefined ? "application/json" : answer.contentType;
    if (contentType !== null) headers.set("Content-Type", contentType);
    return new Response(body, { status: answer.status ?? 200, headers });
  });
  const api = new ApiService({ baseUrl: base, fetch, store });
  return { api, store, sent, fetch };
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Outside the try, or the catch would return this error as if the call had failed.
  throw new Error("expected the call to fail");
}

export async function apiMessage(promise: Promise<unknown>): Promise<string> {
  const error = await failure(promise);
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).message;
}

/**
 * Gives UTF-8 bytes in the form `Answer.body` takes: "é" becomes [195, 169].
 */
export const bytes = (text: string) => [...new TextEncoder().encode(text)];
