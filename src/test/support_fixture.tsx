// The support chat's tests: a conversation answer, a recorder and files that need no device, and
// the screen opened over a fake backend with those fakes.
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { BlobFile, type LocalFile } from "../platform/files";
import { type PlatformAdapters, PlatformProvider } from "../platform/platform_context";
import type { VoiceRecorder } from "../platform/voice_recorder";
import { SupportScreen } from "../screens/support/support_screen";
import { testAppState } from "./fake_backend";
import { renderWithApp } from "./render_app";

export const conversationKey = "GET /support/conversation";
export const sendKey = "POST /support/messages";

/** The conversation answer holding these messages. */
export function conversation(...messages: unknown[]) {
  return { conversation: { messages } };
}

export class FakeRecorder implements VoiceRecorder {
  granted = true;
  started: string[] = [];
  disposed = 0;
  async requestPermission() {
    return this.granted;
  }
  async start(path: string) {
    this.started.push(path);
  }
  async stop(): Promise<LocalFile | null> {
    const path = this.started.at(-1);
    return path ? new BlobFile(path, new Blob(["voice"])) : null;
  }
  async dispose() {
    this.disposed += 1;
  }
}

/** A file of `size` bytes that never holds them in memory. */
export function sizedFile(path: string, size: number, exists = true): LocalFile {
  return { path, exists: async () => exists, length: async () => size, blob: async () => new Blob(["x"]) };
}

/**
 * Opens the support chat of a signed-in member over a fake backend (an empty conversation unless
 * the routes say otherwise). The device is a fake recorder and a temporary directory "/tmp", unless
 * `platform` says otherwise.
 */
export function openSupport(routes: Record<string, unknown> = {}, platform: Partial<PlatformAdapters> = {}) {
  const recorder = new FakeRecorder();
  const t = testAppState({ [conversationKey]: conversation(), ...routes }, { token: "t" });
  const view = renderWithApp(
    <PlatformProvider
      adapters={{
        createVoiceRecorder: () => recorder,
        temporaryDirectory: async () => "/tmp",
        ...platform,
      }}
    >
      <SupportScreen />
    </PlatformProvider>,
    { appState: t.state },
  );
  return { ...t, recorder, unmount: view.unmount, user: userEvent.setup() };
}

export function sentForm(backend: { bodies: Record<string, unknown> }): FormData {
  return backend.bodies[sendKey] as FormData;
}

export const button = (name: string | RegExp) => screen.getByRole("button", { name });
export const field = () => screen.getByRole("textbox", { name: "Message" });
