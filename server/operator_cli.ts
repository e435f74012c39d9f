// `npm run operator -- add NAME --role cashier [--role support …]` adds an operator to the database
// that ORVANE_DATA_DIR names; `npm run operator -- password NAME` sets a new password (the way
// back in for an owner who forgot theirs). The password is read from standard input: piped for
// scripts, typed without echo on a terminal.
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { isRole, machineActor, type Role, roles } from "./access/admin";
import { defaultSignInLimits } from "./access/sign_in_limits";
import { Context } from "./context";
import { type DatabasePlace, openDatabase } from "./db";
import { defaultWebHost, readEnvironment } from "./environment";
import { ValidationError } from "./http/errors";
import { Refusal } from "./http/validation";
import { machineTimeZone } from "./market_clock";
import { addOperator, nameKey, operatorName, operatorPassword, setOperatorPassword } from "./operators";

const usage = `Usage:
  npm run operator -- add NAME --role ROLE [--role ROLE ...]   (password on standard input)
  npm run operator -- password NAME                            (new password on standard input)
Roles: ${roles.join(", ")}.`;

/**
 * Both commands act under this one identity, since nobody is signed in here.
 */
const cliActor = machineActor("command line");

/**
 * Passed in so that runOperatorCli never touches the process's own streams, which lets a test
 * supply the password and collect the output.
 */
export interface CliIo {
  /** The whole of standard input, or the line typed on a terminal. */
  readPassword(): Promise<string>;
  out(line: string): void;
  err(line: string): void;
}

/**
 * Lets the command line use the same field rules as the HTTP side. The readers expect a request
 * body as well, so they get an empty one; a Refusal is reduced to its message.
 */
function readField<T>(read: (value: unknown, body: Record<string, unknown>) => T, value: unknown): T {
  try {
    return read(value, {});
  } catch (error) {
    if (error instanceof Refusal) throw new Error(error.message);
    throw error;
  }
}

/** Runs the command against the database file and answers the exit code. */
/** `place` is the SQLite file, or the club's PostgreSQL database when it has a URL. */
export async function runOperatorCli(
  args: string[],
  place: string | DatabasePlace,
  io: CliIo,
): Promise<number> {
  const [command, name, ...rest] = args;
  const chosen: Role[] = [];
  // Each turn takes a flag and its value, the second by moving i on. For `--role support --role
  // cashier`, i is 0 and then 2, and chosen ends with both roles.
  for (let i = 0; i < rest.length; i++) {
    const role = rest[i] === "--role" ? rest[++i] : undefined;
    if (!isRole(role)) {
      // After a flag, i already stands on the value, so the flag is one place back. A final
      // `--role` without a value is reported as "" and a stray word gets the usage text alone.
      io.err(rest[i - 1] === "--role" ? `"${role ?? ""}" is not a role.\n${usage}` : usage);
      return 2;
    }
    chosen.push(role);
  }
  // The comparison with 0 is worked out first, so the last part demands at least one role for add
  // and none for password.
  if ((command !== "add" && command !== "password") || !name || (command === "add") !== chosen.length > 0) {
    io.err(usage);
    return 2;
  }
  // Opened only once the arguments make sense, so a mistyped command never touches the database.
  const db = await openDatabase(typeof place === "string" ? { path: place } : place);
  try {
    const ctx = new Context({
      db,
      now: () => new Date(),
      attachmentsDir: "",
      webHost: defaultWebHost,
      publicUrl: null,
      signInLimits: defaultSignInLimits,
      timeZone: machineTimeZone,
    });
    const operator = readField(operatorName, name);
    const existing = await ctx.repos.operators.byNameKey(nameKey(operator));
    // Checked before the password is read, so nobody types one for a name that does not exist. For
    // add, addOperator itself refuses a name already taken.
    if (command === "password" && !existing) throw new Error(`There is no operator named ${operator}.`);
    // The line break goes first, or it would count towards the length and become part of the
    // password.
    const password = readField(operatorPassword, stripNewline(await io.readPassword()));
    if (command === "add") {
      const row = await addOperator(ctx, cliActor, { name: operator, password, roles: chosen });
      io.out(`Operator ${row.name} added with the roles ${row.roles.replace(/,/g, ", ")}.`);
    } else {
      // No session is named to be kept, so all of the operator's sessions end. The check above
      // guarantees that existing is set here.
      await setOperatorPassword(ctx, cliActor, existing!.id, password);
      io.out(`The password of ${existing!.name} is set; their sessions have ended.`);
    }
    return 0;
  } catch (error) {
    io.err(error instanceof ValidationError ? error.message : (error as Error).message);
    return 1;
  } finally {
    await db.close();
  }
}

/**
 * Removes one line break at the very end and nothing else: spaces stay, and of two final breaks
 * the first stays.
 */
function stripNewline(text: string): string {
  return text.replace(/\r?\n$/, "");
}

/**
 * Piped input is read to its end, and the chunks are joined before decoding so that a character
 * split between two of them survives. On a terminal, one line is read key by key.
 */
async function readStdin(): Promise<string> {
  const stdin = process.stdin;
  if (!stdin.isTTY) {
    const chunks: Buffer[] = [];
    for await (const chunk of stdin) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks).toString("utf8");
  }
  // The prompt goes to standard error, which keeps standard output to the command's result.
  process.stderr.write("Password: ");
  // Raw mode stops the echo, but also the terminal's own handling of Ctrl-C, Ctrl-D and backspace,
  // so onData has to deal with those keys.
  stdin.setRawMode(true);
  stdin.setEncoding("utf8");
  return new Promise((resolve, reject) => {
    let typed = "";
    // Every way out passes through here, so the terminal is back to normal before the promise
    // settles. Pausing the input lets the process end, and the line break replaces the one that
    // was not echoed.
    const done = (finish: () => void) => {
      stdin.setRawMode(false);
      stdin.pause();
      stdin.off("data", onData);
      process.stderr.write("\n");
      finish();
    };
    const onData = (chunk: string) => {
      // A paste can bring many characters in one chunk; whatever follows the first line break is
      // dropped.
      for (const char of chunk) {
        if (char === "\r" || char === "\n" || char === "\u0004") return done(() => resolve(typed));
        // The rejection reaches the catch in runOperatorCli, which prints the message and answers
        // 1.
        if (char === "\u0003") return done(() => reject(new Error("Cancelled.")));
        if (char === "\u007f" || char === "\b") typed = typed.slice(0, -1);
        else typed += char;
      }
    };
    stdin.on("data", onData);
    stdin.resume();
  });
}

// True only when this module is the program being run, so a test can import runOperatorCli without
// starting the command.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const settings = readEnvironment();
  const place = { url: settings.databaseUrl, path: join(settings.dataDir, "orvane.sqlite") };
  const code = await runOperatorCli(process.argv.slice(2), place, {
    readPassword: readStdin,
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
  // Setting the code instead of exiting at once lets pending output be written first.
  process.exitCode = code;
}
