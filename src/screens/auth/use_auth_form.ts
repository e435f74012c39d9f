// The sign-in card's behaviour: the mode, the four texts (kept across mode switches), the referral
// prefill, the keyboard's actions and the submit. The card itself only lays the fields out.
import { type KeyboardEvent, type RefObject, useEffect, useRef, useState } from "react";
import { textForm } from "../../lib/json";
import { useSubmit } from "../../lib/use_submit";
import { useAppState, useAppStateObject } from "../../state/app_state_context";
import { showSnackbar } from "../../ui/snackbar";
import type { SignInFieldProps } from "./sign_in_field";

export type AuthField = "name" | "mobile" | "referral" | "password";

export interface AuthForm {
  /** False: logging in; true: creating an account. */
  readonly registerMode: boolean;
  switchMode(): void;
  /** What one field needs: its text, its edits, the keyboard's action and a ref to focus it. */
  field(name: AuthField): Pick<SignInFieldProps, "value" | "onChange" | "onKeyDown" | "inputRef">;
  submit(): Promise<void>;
}

export function useAuthForm(): AuthForm {
  const state = useAppStateObject();
  const pendingReferralCode = useAppState((s) => s.pendingReferralCode);
  const [registerMode, setRegisterMode] = useState(false);
  const [texts, setTexts] = useState<Record<AuthField, string>>({
    name: "",
    mobile: "",
    referral: "",
    password: "",
  });
  const inputs: Record<AuthField, RefObject<HTMLInputElement | null>> = {
    name: useRef<HTMLInputElement>(null),
    mobile: useRef<HTMLInputElement>(null),
    referral: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
  };

  // Counts the state's announcements, so the referral prefill runs on every redraw they cause but
  // not on the member's own typing (which would make the field impossible to empty).
  const [announcements, setAnnouncements] = useState(0);
  useEffect(() => state.subscribe(() => setAnnouncements((count) => count + 1)), [state]);
  const referralText = useRef(texts.referral);
  referralText.current = texts.referral;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on mode switches and announcements by design
  useEffect(() => {
    if (registerMode && referralText.current === "" && pendingReferralCode) {
      setTexts((current) => ({ ...current, referral: pendingReferralCode }));
    }
  }, [registerMode, pendingReferralCode, announcements]);

  // Nothing is checked here: the server's answer (or the state's) is what the member sees.
  const signIn = useSubmit(async () => {
    if (registerMode) {
      const referral = texts.referral.trim();
      await state.register(texts.name.trim(), texts.mobile.trim(), texts.password, referral || null);
    } else {
      await state.login(texts.mobile.trim(), texts.password);
    }
  });
  const _submit = async () => {
    const outcome = await signIn.run();
    if (outcome !== null && !outcome.ok) showSnackbar(textForm(outcome.error));
  };

  const order: AuthField[] = registerMode
    ? ["name", "mobile", "referral", "password"]
    : ["mobile", "password"];
  const onKeyDown = (name: AuthField) => (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    if (name === "password") {
      if (!state.busy) void _submit();
      return;
    }
    inputs[order[order.indexOf(name) + 1]].current?.focus();
  };

  return {
    registerMode,
    switchMode: () => setRegisterMode((mode) => !mode),
    field: (name) => ({
      value: texts[name],
      onChange: (event) => setTexts((current) => ({ ...current, [name]: event.target.value })),
      onKeyDown: onKeyDown(name),
      inputRef: inputs[name],
    }),
    submit: _submit,
  };
}
