/*
 * Runs the whole support screen against a fake backend and checks what the conversation shows
 * while loading, after a failure, and as refreshes bring new answers. A test sets what the
 * conversation route answers when it opens the screen, then replaces that entry in
 * `backend.routes` so that the next load gets something else. Tests about the 5-second refresh run
 * on a fake clock, which has to be installed before the screen opens and is then moved on by hand
 * inside `act`, so that React has drawn the result before anything is checked.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonAnswer, offline } from "../../test/fake_backend";
import { conversation, conversationKey, field, openSupport } from "../../test/support_fixture";

// Done here rather than at the end of a test, so a failed expectation cannot leave the fake clock
// to the next test, whose `waitFor` and `findBy` calls count on time passing.
afterEach(() => {
  vi.useRealTimers();
});

describe("SupportScreen conversation", () => {
  it("shows a spinner and no composer until the first load ends, then the bubbles", async () => {
    let answer: ((response: Response) => void) | null = null;
    // The request stays open until the test calls `answer`, which holds the screen in its loading
    // state for as long as the checks need.
    openSupport({ [conversationKey]: () => new Promise<Response>((resolve) => (answer = resolve)) });
    expect(screen.getByRole("progressbar", { name: "Loading conversation" })).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).toBeNull();
    // The resolver exists once the request has been made; answering before that would call null.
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

    // Each bubble is named for who sent it.
    const log = await screen.findByRole("log", { name: "Conversation" });
    const texts = (name: string) =>
      within(log)
        .queryAllByRole("article", { name })
        .map((bubble) => bubble.textContent);
    // Four entries went in and three bubbles come out: the bare 7 is dropped, while the empty
    // sender type stays and counts as support's, because `isOwnMessage` accepts nothing but
    // "user".
    expect(within(log).getAllByRole("article")).toHaveLength(3);
    // The text content joins the message and its time without a space. The other two entries have
    // no `created_at`, so their bubbles end with the message.
    expect(texts("Your message")).toEqual(["Deposit pending9:07 AM"]);
    expect(texts("Message from support")).toEqual(["Checking now", "Anyone?"]);
    expect(field()).toBeEnabled();
  });

  // All three shapes count as a load that worked with zero messages, so `failure` stays null and
  // the empty text is right.
  it.each([
    ["no conversation", {}],
    ["a conversation without messages", { conversation: { messages: null } }],
    ["a conversation that is a list", { conversation: [] }],
  ])("shows the empty text for an answer with %s", async (_case, answer) => {
    openSupport({ [conversationKey]: answer });
    expect(
      await screen.findByText("No messages yet. Start a conversation with support."),
    ).toBeInTheDocument();
  });

  it("says a failed first load failed, with a way to try again, instead of calling the conversation empty", async () => {
    const { backend, user } = openSupport({
      [conversationKey]: () => jsonAnswer(500, { message: "Support is down" }),
    });
    const failed = await screen.findByRole("heading", { name: "The conversation could not be loaded." });
    const log = screen.getByRole("log", { name: "Conversation" });
    // The first load is not silent, so its failure also goes to a snackbar; searching within the
    // log pins the text that stays in the conversation.
    expect(within(log).getByText("Support is down")).toBeInTheDocument();
    expect(screen.queryByText("No messages yet. Start a conversation with support.")).toBeNull();
    // Loading ends whether the load worked or not, so the member can still write to support after
    // a failure.
    expect(field()).toBeEnabled();

    // The route changes before the click, because the click starts the next load at once.
    backend.routes[conversationKey] = conversation({ sender_type: "admin", message: "We are back" });
    await user.click(within(log).getByRole("button", { name: "Try again" }));
    expect(await within(log).findByRole("article", { name: "Message from support" })).toHaveTextContent(
      "We are back",
    );
    expect(failed).not.toBeInTheDocument();
  });

  it("keeps the failure through failed silent refreshes and shows the conversation once one works", async () => {
    // Installed before the screen opens, so that the interval `useConversation` sets up runs on
    // the fake clock.
    vi.useFakeTimers();
    const { backend } = openSupport({ [conversationKey]: offline });
    // Moving the clock by 0 lets the first load settle without reaching the first refresh.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const failed = screen.getByRole("heading", { name: "The conversation could not be loaded." });
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(failed).toBeInTheDocument();

    // An answer without messages is still a load that worked: the failure goes and the empty text
    // takes its place.
    backend.routes[conversationKey] = conversation();
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(failed).not.toBeInTheDocument();
    expect(screen.getByText("No messages yet. Start a conversation with support.")).toBeInTheDocument();
  });

  it("tells screen readers of support's replies as they arrive, not of the history or the member's own", async () => {
    vi.useFakeTimers();
    const hello = { sender_type: "admin", message: "Hello" };
    const { backend } = openSupport({ [conversationKey]: conversation(hello) });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const status = screen.getByRole("status");
    expect(screen.getByText("Hello")).toBeInTheDocument();
    // The first conversation is history: `useArrivals` notes its length, 1, and announces nothing.
    expect(status).toBeEmptyDOMElement();

    backend.routes[conversationKey] = conversation(
      hello,
      { sender_type: "user", message: "Is my deposit in?" },
      { sender_type: "admin", message: " Yes, approved. " },
      { sender_type: "admin", attachments: [{ type: "file", name: "receipt.pdf", url: "https://x/r.pdf" }] },
    );
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    const lines = () => [...status.querySelectorAll("p")].map((line) => line.textContent);
    // With 1 message seen before, the new ones are the last three of four. The member's own is
    // skipped, the second is trimmed, and the third has no text, so its attachment's name stands
    // alone.
    expect(lines()).toEqual(["Support: Yes, approved.", "Support: receipt.pdf"]);

    // Nothing new: the last announcement stands and nothing is read again.
    const announced = status.firstChild;
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    // The length is still 4, so the count that keys the announcement does not move and React keeps
    // the very same node. A new node here would mean the lines are read out again.
    expect(status.firstChild).toBe(announced);
  });

  it("refreshes silently every 5 seconds, keeps the list on a failed refresh, and stops when closed", async () => {
    vi.useFakeTimers();
    const { backend, unmount } = openSupport({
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
    // The refresh is silent, so its failure reaches neither the list nor a snackbar.
    expect(screen.queryByText(/Network error/)).toBeNull();

    const made = backend.calls.filter((call) => call === conversationKey).length;
    unmount();
    // 20 seconds would hold four more refreshes if the interval outlived the screen.
    await act(async () => vi.advanceTimersByTimeAsync(20_000));
    expect(backend.calls.filter((call) => call === conversationKey).length).toBe(made);
  });
});
