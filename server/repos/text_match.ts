// Searching text for a part typed in the console: LIKE's own characters in it match only themselves.
import { type Expression, type SqlBool, sql } from "kysely";

/** A LIKE pattern for the text anywhere, in lower case, its %, _ and \ escaped with \. */
export const containing = (text: string): string =>
  `%${text.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

/** Whether the value matches a pattern made by `containing`. */
export const matches = (value: Expression<string | null>, pattern: string): Expression<SqlBool> =>
  // The builder's LIKE has no ESCAPE clause; the column still comes to it typed.
  sql<SqlBool>`${value} LIKE ${pattern} ESCAPE '\\'`;
