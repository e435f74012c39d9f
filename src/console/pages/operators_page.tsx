// The owner's list of operators: add one, change roles, disable or enable, reset a password.
// Each change ends that operator's sessions (the server does it).
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import { textForm } from "../../lib/json";
import { useRemote } from "../../lib/use_remote";
import { showSnackbar } from "../../ui/snackbar";
import { useConsole } from "../console_context";
import { formatStamp } from "../console_format";
import type { ListAnswer, OperatorRow } from "../console_types";
import { confirmDecision } from "../parts/decision_dialog";
import { LoadState } from "../parts/load_state";
import { askNewOperator, askPassword, askRoles } from "../parts/operator_dialogs";
import { PageHeader } from "../parts/page_header";
import { type SimpleColumn, SimpleTable } from "../parts/simple_table";

/**
 * Lists operators and offers changes to each. Every change starts with a dialog and, once
 * answered, goes through one runner that sends the request, reports the outcome and reloads the
 * list. The dialogs decide what is sent; the runner doesn't know which change it carries out. The
 * table is not altered locally, so a new role or state appears when the reload answers.
 */
export function OperatorsPage() {
  const { api, operator: me, timeZone } = useConsole();
  const list = useRemote(() => api.get<ListAnswer<OperatorRow>>("/admin/operators").then((a) => a.data), {
    initial: [] as OperatorRow[],
  });

  // Takes the request as a function, not as a started promise, so that it begins inside the try.
  // Failures end in a snackbar and are not passed on, so callers can await this without a catch of
  // their own.
  const run = async (action: () => Promise<unknown>, done: string) => {
    try {
      await action();
      showSnackbar(done);
    } catch (error) {
      showSnackbar(textForm(error));
    }
    // Stands after the try and catch, so the list is asked for again after a failure too and shows
    // what the server really holds.
    void list.reload({ quiet: true });
  };

  const add = async () => {
    const added = await askNewOperator();
    if (added) await run(() => api.post("/admin/operators", added), `${added.name} added.`);
  };
  // Sends only the roles; the enable switch uses the same address with only the disabled field, so
  // neither request repeats the other's value from a possibly old row.
  const roles = async (row: OperatorRow) => {
    const chosen = await askRoles(row.name, row.roles);
    // An empty array is truthy in JavaScript, so only a dismissed dialog stops here; an answer
    // with no roles would still be sent.
    if (chosen)
      await run(
        () => api.put(`/admin/operators/${row.id}`, { roles: chosen }),
        `Roles of ${row.name} saved.`,
      );
  };
  // The new password goes to an address of its own below the operator, apart from roles and state,
  // and the message names only the operator.
  const password = async (row: OperatorRow) => {
    const chosen = await askPassword(row.name);
    if (chosen)
      await run(
        () => api.put(`/admin/operators/${row.id}/password`, { password: chosen }),
        `Password of ${row.name} reset.`,
      );
  };
  const toggle = async (row: OperatorRow) => {
    // The wanted state is the opposite of the row's, fixed before the dialog opens: a row with
    // disabled false gives true, so the title, the warning colour, the request and the message all
    // speak of disabling.
    const disabling = !row.disabled;
    const ok = await confirmDecision({
      title: `${disabling ? "Disable" : "Enable"} ${row.name}?`,
      amount: null,
      details: [
        ["Effect", disabling ? "Signed out at once; cannot sign in until enabled." : "Can sign in again."],
      ],
      confirmLabel: disabling ? "Disable" : "Enable",
      danger: disabling,
    });
    // Compared with undefined because the dialog asks for no text, so any other answer counts as a
    // yes.
    if (ok !== undefined) {
      await run(
        () => api.put(`/admin/operators/${row.id}`, { disabled: disabling }),
        `${row.name} ${disabling ? "disabled" : "enabled"}.`,
      );
    }
  };

  // The signed-in operator's own row is found by id and not by name, as two operators could share
  // a name.
  const columns: SimpleColumn<OperatorRow>[] = [
    { label: "Name", render: (o) => (o.id === me.id ? `${o.name} (you)` : o.name) },
    { label: "Roles", render: (o) => o.roles.join(", ") },
    {
      label: "State",
      render: (o) => (
        <Chip
          size="small"
          label={o.disabled ? "Disabled" : "Active"}
          color={o.disabled ? "default" : "success"}
          variant="outlined"
        />
      ),
    },
    { label: "Last sign-in", render: (o) => formatStamp(o.last_sign_in_at, timeZone) },
    {
      label: "Actions",
      render: (o) => (
        <span style={{ display: "flex", gap: 4, flexWrap: "wrap" }}>
          {/* Every row has these buttons; the name says whose they are. */}
          <Button size="small" aria-label={`Roles of ${o.name}`} onClick={() => void roles(o)}>
            Roles
          </Button>
          <Button size="small" aria-label={`Reset password of ${o.name}`} onClick={() => void password(o)}>
            Reset password
          </Button>
          <Button
            size="small"
            color={o.disabled ? "primary" : "error"}
            aria-label={`${o.disabled ? "Enable" : "Disable"} ${o.name}`}
            onClick={() => void toggle(o)}
          >
            {o.disabled ? "Enable" : "Disable"}
          </Button>
        </span>
      ),
    },
  ];

  // No empty text is given here; a failed load can be tried again through the retry handler, which
  // reloads without the quiet option.
  return (
    <>
      <PageHeader title="Operators">
        <Button variant="contained" onClick={() => void add()}>
          Add an operator
        </Button>
      </PageHeader>
      <LoadState
        loading={list.loading}
        error={list.error}
        empty={list.loaded && list.data.length === 0}
        onRetry={() => void list.reload()}
      />
      {list.data.length > 0 && <SimpleTable label="Operators" rows={list.data} columns={columns} />}
    </>
  );
}
