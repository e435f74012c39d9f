// Rules of the profile screen.

/** The avatar's letter: the name's first character upper-cased, P when there is none. */
export function profileInitial(name: string | undefined): string {
  // By code point, so a letter outside the basic plane is not cut in half.
  const first = name === undefined ? undefined : [...name][0];
  return first === undefined ? "P" : first.toUpperCase();
}
