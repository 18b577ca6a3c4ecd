/** The inspector picker's ticks: names compared as whole texts, a name the list lacks never ticked. */

/** The list's names that are among the parts of `userStr` split at ",". */
export function tickedNames(names: readonly string[], userStr: string): Set<string> {
  const parts = new Set(userStr.split(','));
  return new Set(names.filter((n) => parts.has(n)));
}

/**
 * The ticked names after ticking (`on`) or unticking `name`, in list order, each once: only names of
 * the list, so a name of the form's text that the list lacks is dropped by the first change.
 */
export function toggledNames(names: readonly string[], ticked: ReadonlySet<string>, name: string, on: boolean): string[] {
  const next = new Set(ticked);
  if (on) next.add(name);
  else next.delete(name);
  return [...new Set(names.filter((n) => next.has(n)))];
}
