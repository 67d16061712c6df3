/**
 * The oldest Node.js major the back end runs on: the build targets it and the native modules
 * (better-sqlite3, sharp) are built for it. An older Node may crash inside them without a word.
 */
export const NODE_MAJOR = 24;

/**
 * The one line that stops a back end started on an older Node, or null when this Node will do.
 * `command` runs the same start with the right Node, when this installation has one.
 */
export function wrongNodeLine(version: string, command: string | null): string | null {
  const major = Number(/^v?(\d+)\./.exec(version)?.[1]);
  if (major >= NODE_MAJOR) return null;
  const remedy = command
    ? `start it with the project's Node: ${command}`
    : `install Node.js ${NODE_MAJOR} LTS from https://nodejs.org/ and start it with that`;
  return `Norvo PDV needs Node.js ${NODE_MAJOR} or later, not v${version.replace(/^v/, "")}: ${remedy}`;
}
