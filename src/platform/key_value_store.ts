// The device's key-value store. On Android the entries live in secure storage (AES-GCM with the key
// in the Android Keystore), so the session token is never on disk in the clear; the browser build
// uses localStorage.
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { isNativePlatform } from "./native";

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class SecureKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

export class BrowserKeyValueStore implements KeyValueStore {
  private readonly storage: Storage;

  constructor(storage: Storage = globalThis.localStorage) {
    this.storage = storage;
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/** An in-memory store for tests and for places without any storage. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

let shared: KeyValueStore | null = null;

/** The store the app uses by default: one instance, shared by every ApiService. */
export function defaultKeyValueStore(): KeyValueStore {
  shared ??= isNativePlatform() ? new SecureKeyValueStore() : new BrowserKeyValueStore();
  return shared;
}
