// The session's endpoints: the club's configuration, signing in and out, registration, the member and
// their profile and password.
import type { JsonValue } from "../lib/json";
import type { AppRuntimeConfig, UserModel } from "../models/models";
import { appConfigFrom, type MemberAnswer, memberFrom, tokenFrom, userFrom } from "./answers";
import { ApiClient } from "./api_client";

export class SessionEndpoints extends ApiClient {
  /** The bearer token of a login, registration or password-change answer, at the top level or under "data". */
  extractToken(response: JsonValue): string | null {
    return tokenFrom(response);
  }

  /** The configuration; null when the answer is no object. */
  async appConfig(): Promise<AppRuntimeConfig | null> {
    return appConfigFrom(await this.request("GET", "/app-config"));
  }

  /** The token the answer carries, if any. */
  async login(mobile: string, password: string): Promise<string | null> {
    return this.extractToken(await this.request("POST", "/login", { body: { mobile, password } }));
  }

  /** The token the answer carries, if any. The code goes out trimmed and in capitals, and only when given. */
  async register(
    name: string,
    mobile: string,
    password: string,
    referralCode?: string | null,
  ): Promise<string | null> {
    const body: Record<string, unknown> = { name, mobile, password };
    const code = referralCode?.trim();
    if (code) body.referral_code = code.toUpperCase();
    return this.extractToken(await this.request("POST", "/register", { body }));
  }

  async me(): Promise<MemberAnswer> {
    return memberFrom(await this.request("GET", "/me", { auth: true }));
  }

  /** Ends the session on the server; the stored token goes either way. */
  async logout(): Promise<void> {
    try {
      await this.request("POST", "/logout", { auth: true });
    } finally {
      await this.clearToken();
    }
  }

  /** The fresh token the backend may issue with a password change, if any. */
  async changePassword(
    currentPassword: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<string | null> {
    const answer = await this.request("POST", "/change-password", {
      auth: true,
      body: { current_password: currentPassword, password, password_confirmation: passwordConfirmation },
    });
    return this.extractToken(answer);
  }

  async updateProfile(name: string): Promise<UserModel> {
    return userFrom(await this.request("PUT", "/profile", { auth: true, body: { name } }));
  }
}
