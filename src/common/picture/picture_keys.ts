/**
 * React keys for a list of picture paths: the path itself, with a count for a path listed again, so
 * that removing one picture leaves the others' drawn pictures in place.
 */
export function pictureKeys(paths: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return paths.map((path) => {
    const count = seen.get(path) ?? 0;
    seen.set(path, count + 1);
    return `${path}#${count}`;
  });
}
