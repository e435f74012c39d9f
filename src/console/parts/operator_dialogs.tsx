// The owner's dialogs for operators: a new operator, an operator's roles, a new password.
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import FormGroup from "@mui/material/FormGroup";
import FormLabel from "@mui/material/FormLabel";
import TextField from "@mui/material/TextField";
import { type FormEvent, useState } from "react";
import { showDialog } from "../../ui/dialogs";
import { passwordProblem } from "../password_rules";
import { type Role, roleLabels, roleNames } from "../roles";
import { NewPasswordFields, passwordLengthHint } from "./new_password_fields";

/**
 * Collects an operator's details, roles or new password in dialogs and returns them through
 * promises. Each ask function opens its own form through showDialog. A form closes with a value
 * only once its checks pass, and with undefined on Cancel. The role checkboxes are shared by the
 * add and the edit form, and both password forms use the same pair of fields and the same
 * passwordProblem check.
 */
export interface NewOperator {
  name: string;
  password: string;
  roles: Role[];
}

export function askNewOperator(): Promise<NewOperator | undefined> {
  return showDialog<NewOperator>((close) => <OperatorDialog close={close} />, { fullWidth: true });
}

/**
 * Takes the current roles as plain strings but resolves to typed roles. The result is the full new
 * set, not the difference from the old one.
 */
export function askRoles(name: string, roles: readonly string[]): Promise<Role[] | undefined> {
  return showDialog<Role[]>((close) => <RolesDialog name={name} initial={roles} close={close} />, {
    fullWidth: true,
  });
}

/**
 * Resolves to the password exactly as typed, or to undefined on Cancel. The name is only used for
 * the dialog's title and label.
 */
export function askPassword(name: string): Promise<string | undefined> {
  return showDialog<string>((close) => <PasswordDialog name={name} close={close} />, { fullWidth: true });
}

/**
 * Holds no state of its own: the ticks follow `roles`, and each change hands the parent a new
 * array. Ticking appends the role and unticking filters it out, so the order is the order of
 * ticking, not that of roleNames. The parent's array is not altered in place, which lets React
 * notice the change.
 */
function RolePicker({ roles, onChange }: { roles: readonly Role[]; onChange: (roles: Role[]) => void }) {
  return (
    <fieldset style={{ border: 0, margin: 0, padding: 0 }}>
      <FormLabel component="legend">Roles</FormLabel>
      <FormGroup row>
        {roleNames.map((role) => (
          <FormControlLabel
            key={role}
            label={roleLabels[role]}
            control={
              <Checkbox
                checked={roles.includes(role)}
                onChange={(e) =>
                  onChange(e.target.checked ? [...roles, role] : roles.filter((r) => r !== role))
                }
              />
            }
          />
        ))}
      </FormGroup>
    </fieldset>
  );
}

function OperatorDialog({ close }: { close: (value?: NewOperator) => void }) {
  const [name, setName] = useState("");
  const [password, setPassword] = useState("");
  const [again, setAgain] = useState("");
  const [roles, setRoles] = useState<Role[]>([]);
  // Holds the problem found by the latest refused submit. Typing does not clear it; the next
  // refused submit replaces it.
  const [error, setError] = useState<string | null>(null);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Shows one problem at a time: first the name, then the roles, and the password check only
    // when both of those pass. A blank name with no roles ticked therefore reports just the name.
    const problem =
      name.trim() === ""
        ? "Give the operator a name."
        : roles.length === 0
          ? "Choose at least one role."
          : passwordProblem(password, again);
    if (problem) {
      setError(problem);
      return;
    }
    // The name is trimmed, but the password goes out untouched, since spaces at its ends are part
    // of what was typed.
    close({ name: name.trim(), password, roles });
  };
  return (
    <form onSubmit={onSubmit} aria-label="Add an operator">
      <DialogTitle>Add an operator</DialogTitle>
      <DialogContent sx={{ display: "grid", gap: 2, pt: "8px !important" }}>
        <TextField
          label="Name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          fullWidth
          autoFocus
          slotProps={{ htmlInput: { maxLength: 40 } }}
        />
        <NewPasswordFields
          label="Password"
          password={password}
          again={again}
          onPassword={setPassword}
          onAgain={setAgain}
          hint={`${passwordLengthHint}; tell it to the operator in person`}
        />
        <RolePicker roles={roles} onChange={setRoles} />
        {error && <Alert severity="error">{error}</Alert>}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button type="submit" variant="contained">
          Add
        </Button>
      </DialogActions>
    </form>
  );
}

function RolesDialog({
  name,
  initial,
  close,
}: {
  name: string;
  initial: readonly string[];
  close: (value?: Role[]) => void;
}) {
  // Starting from roleNames turns the plain strings into typed roles: a string that is not a known
  // role is dropped, a duplicate counts once, and the ticked roles begin in roleNames order.
  const [roles, setRoles] = useState<Role[]>(roleNames.filter((r) => initial.includes(r)));
  return (
    <form
      aria-label={`Roles of ${name}`}
      onSubmit={(event) => {
        event.preventDefault();
        // Keeps an empty role list from reaching the caller. The Save button is disabled in that
        // case too, but this check holds the rule however the form is submitted.
        if (roles.length > 0) close(roles);
      }}
    >
      <DialogTitle>Roles of {name}</DialogTitle>
      <DialogContent sx={{ display: "grid", gap: 2 }}>
        <RolePicker roles={roles} onChange={setRoles} />
        <Alert severity="info">Changing roles signs {name} out everywhere.</Alert>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button type="submit" variant="contained" disabled={roles.length === 0}>
          Save
        </Button>
      </DialogActions>
    </form>
  );
}

/**
 * Asks for the password twice and closes with it only when passwordProblem finds nothing wrong
 * with the pair. Otherwise the dialog stays open with the problem shown under the fields, and what
 * was typed is kept.
 */
function PasswordDialog({ name, close }: { name: string; close: (value?: string) => void }) {
  const [password, setPassword] = useState("");
  const [again, setAgain] = useState("");
  const [error, setError] = useState<string | null>(null);
  return (
    <form
      aria-label={`New password for ${name}`}
      onSubmit={(event) => {
        event.preventDefault();
        const problem = passwordProblem(password, again);
        if (problem) setError(problem);
        else close(password);
      }}
    >
      <DialogTitle>New password for {name}</DialogTitle>
      <DialogContent sx={{ display: "grid", gap: 2, pt: "8px !important" }}>
        <NewPasswordFields
          label="New password"
          password={password}
          again={again}
          onPassword={setPassword}
          onAgain={setAgain}
          hint={null}
          autoFocus
        />
        {error && <Alert severity="error">{error}</Alert>}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button type="submit" variant="contained">
          Reset password
        </Button>
      </DialogActions>
    </form>
  );
}
