import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonAnswer, offline, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { conversation, conversationKey, field, supportOpener } from "./support_fixture";

const setup = supportOpener(testAppState, renderWithApp);

afterEach(() => {
  vi.useRealTimers();
});

describe("SupportScreen conversation", () => {
  it("shows a spinner and no composer until the first load ends, then the bubbles", async () => {
    let answer: ((response: Response) => void) | null = null;
    setup({ [conversationKey]: () => new Promise<Response>((resolve) => (answer = resolve)) });
    expect(screen.getByRole("progressbar", { name: "Loading conversation" })).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).toBeNull();
    await waitFor(() => expect(answer).not.toBeNull());

    await act(async () =>
      answer!(
        jsonAnswer(
          200,
          conversation(
            { sender_type: "user", message: "Deposit pending", created_at: "2024-05-01 09:07:00" },
            { sender_type: "admin", message: "Checking now" },
            { sender_type: "", message: "Anyone?" },
            7,
          ),
        ),
      ),
    );

    const log = await screen.findByRole("log", { name: "Conversation" });
    const senders = [...log.querySelectorAll("[data-sender]")].map((bubble) => [
      bubble.getAttribute("data-sender"),
      bubble.textContent,
    ]);
    expect(senders).toEqual([
      ["user", "Deposit pending9:07 AM"],
      ["support", "Checking now"],
      ["support", "Anyone?"],
    ]);
    expect(field()).toBeEnabled();
  });

  it.each([
    ["no conversation", {}],
    ["a conversation without messages", { conversation: { messages: null } }],
    ["a conversation that is a list", { conversation: [] }],
  ])("shows the empty text for an answer with %s", async (_case, answer) => {
    setup({ [conversationKey]: answer });
    expect(
      await screen.findByText("No messages yet. Start a conversation with support."),
    ).toBeInTheDocument();
  });

  it("reports a failed first load once and keeps the composer usable", async () => {
    setup({ [conversationKey]: () => jsonAnswer(500, { message: "Support is down" }) });
    expect(await screen.findByText("Support is down")).toBeInTheDocument();
    expect(screen.getByText("No messages yet. Start a conversation with support.")).toBeInTheDocument();
    expect(field()).toBeEnabled();
  });

  it("refreshes silently every 5 seconds, keeps the list on a failed refresh, and stops when closed", async () => {
    vi.useFakeTimers();
    const { backend, unmount } = setup({
      [conversationKey]: conversation({ sender_type: "admin", message: "Hello" }),
    });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("Hello")).toBeInTheDocument();

    backend.routes[conversationKey] = conversation(
      { sender_type: "admin", message: "Hello" },
      { sender_type: "admin", message: "Your deposit is approved" },
    );
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByText("Your deposit is approved")).toBeInTheDocument();

    backend.routes[conversationKey] = offline;
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByText("Your deposit is approved")).toBeInTheDocument();
    expect(screen.queryByText(/Network error/)).toBeNull();

    const made = backend.calls.filter((call) => call === conversationKey).length;
    unmount();
    await act(async () => vi.advanceTimersByTimeAsync(20_000));
    expect(backend.calls.filter((call) => call === conversationKey).length).toBe(made);
  });
});
