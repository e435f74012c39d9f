// Puts an AppState's fields into a given state for a test, including states its operations only
// pass through (maintenance during a door transition). Only tests write fields this way; everything
// else goes through the operations.
import type { AppState, AppStateFields } from "../state/app_state";

export function seedState(state: AppState, fields: Partial<AppStateFields>): void {
  Object.assign(state, fields);
}
