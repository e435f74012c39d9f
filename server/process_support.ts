// Shared by the tests and benchmarks that run the server as real processes: starting one as
// `npm start` would (on a SQLite file, or on PostgreSQL), calling it over HTTP, and a writer that
// records only what the server acknowledged.
import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
export const processAdminToken = "process-admin-token-0123456789";

export interface ServerProcess {
  base: string;
  child: ChildProcess;
  /** Ends it the hard way (SIGKILL) and waits until it is gone. */
  kill(): Promise<void>;
}

/** Starts `server/main.ts` on a free port of loopback; resolves once it listens. */
export function startProcess(options: {
  dataDir: string;
  databaseUrl?: string | null;
  env?: Record<string, string>;
}): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", join("server", "main.ts")], {
    cwd: root,
    env: {
      ...process.env,
      ORVANE_DATA_DIR: options.dataDir,
      ORVANE_PORT: "0",
      ORVANE_ADMIN_TOKEN: processAdminToken,
      ...(options.databaseUrl ? { ORVANE_DATABASE_URL: options.databaseUrl } : {}),
      ...options.env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const kill = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGKILL");
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /server on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (address) {
        clearTimeout(timer);
        resolve({ base: address[1], child, kill });
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`the server stopped (${code}):\n${output}`));
    });
  });
}

export interface Reply {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: callers check the fields they read
  body: any;
}

/** One request; the admin token unless another token is given. */
export async function call(
  base: string,
  method: string,
  path: string,
  body: unknown = null,
  token: string | null = processAdminToken,
): Promise<Reply> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(method === "GET" ? {} : { "content-type": "application/json" }),
    },
    body: method === "GET" ? undefined : JSON.stringify(body ?? {}),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : {} };
}

/** A member with a funded wallet, made through the admin API; answers its token and id. */
export async function fundedMember(
  base: string,
  mobile: string,
  rupees: number,
): Promise<{ token: string; id: number }> {
  const created = await call(base, "POST", "/admin/members", {
    name: "Writer",
    mobile,
    password: "writer-pass",
  });
  if (created.status !== 201) throw new Error(`the member was not made: ${JSON.stringify(created.body)}`);
  const id = created.body.member.id as number;
  await call(base, "POST", `/admin/members/${id}/adjustments`, {
    amount: rupees,
    direction: "credit",
    description: "Stake",
  });
  const signedIn = await call(base, "POST", "/api/login", { mobile, password: "writer-pass" }, null);
  return { token: signedIn.body.token, id };
}

export interface Acknowledged {
  deposits: string[];
  bids: string[];
  withdrawals: number[];
}

export const noneAcknowledged = (): Acknowledged => ({ deposits: [], bids: [], withdrawals: [] });

export const acknowledgedCount = (acked: Acknowledged) =>
  acked.deposits.length + acked.bids.length + acked.withdrawals.length;

/**
 * Writes deposits, bids and withdrawals in turn until told to stop, recording only what was
 * answered 201. `base` may change between writes (a load balancer's choice); a failed request is
 * not acknowledged, and the writer goes on unless `stopOnFailure`.
 */
export async function write(
  base: () => string,
  token: string,
  tag: string,
  acked: Acknowledged,
  stop: () => boolean,
  stopOnFailure = true,
): Promise<void> {
  for (let n = 0; !stop(); n++) {
    try {
      if (n % 3 === 0) {
        const utr = `UTR${tag}X${n}`;
        const answer = await call(
          base(),
          "POST",
          "/api/wallet/deposits",
          { amount: 100, payment_method_id: 1, utr },
          token,
        );
        if (answer.status === 201) acked.deposits.push(utr);
      } else if (n % 3 === 1) {
        const key = `${tag}-${n}`;
        const bid = {
          market_id: 1,
          game_type: "Single Digit",
          number: "7",
          amount: 10,
          idempotency_key: key,
        };
        const answer = await call(base(), "POST", "/api/bids", bid, token);
        if (answer.status === 201) acked.bids.push(key);
      } else {
        const withdrawal = {
          amount: 200,
          account_name: "Asha",
          account_number: "123456789012",
          ifsc_code: "SBIN0001234",
        };
        const answer = await call(base(), "POST", "/api/wallet/withdrawals", withdrawal, token);
        if (answer.status === 201) acked.withdrawals.push(answer.body.withdrawal.id);
      }
    } catch {
      if (stopOnFailure) return; // the server is gone
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/** What the server holds of the acknowledged writes: the ones it is missing, per kind. */
export async function missing(base: string, acked: Acknowledged): Promise<Acknowledged> {
  const deposits = new Set(
    (await call(base, "GET", "/admin/deposits")).body.data.map(
      (row: { reference_no: string }) => row.reference_no,
    ),
  );
  const bids = new Set(
    (await call(base, "GET", "/admin/bids")).body.data.map(
      (row: { idempotency_key: string }) => row.idempotency_key,
    ),
  );
  const withdrawals = new Set(
    (await call(base, "GET", "/admin/withdrawals")).body.data.map((row: { id: number }) => row.id),
  );
  return {
    deposits: acked.deposits.filter((utr) => !deposits.has(utr)),
    bids: acked.bids.filter((key) => !bids.has(key)),
    withdrawals: acked.withdrawals.filter((id) => !withdrawals.has(id)),
  };
}
