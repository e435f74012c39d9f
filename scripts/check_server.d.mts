/** Every place in server/ that reads the sign-in outside access/ or breaks the server's layers, as lines. */
export function checkServer(root: string): string[];
