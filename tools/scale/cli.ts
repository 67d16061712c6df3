/*
 * Starts the simulated scale, then turns each console line into a command that changes the scale's
 * state and prints the new display. A failed start ends the process with code 1 before any input
 * is read.
 */
import { createInterface } from "node:readline";
import { COMMANDS_HELP, describeState, readCommand } from "./commands.js";
import { DEFAULT_SCALE_PATH, startSimulatedScale } from "./simulated-scale.js";

// `npm run scale [-- --path P]`: a simulated checkout scale on a pseudo-terminal, worked from this
// console. Needs socat (apt-get install socat).
const at = process.argv.indexOf("--path");
/**
 * With --path as the last argument this is undefined, and startSimulatedScale falls back to the
 * default path itself.
 */
const wanted = at >= 0 ? process.argv[at + 1] : DEFAULT_SCALE_PATH;

let scale: Awaited<ReturnType<typeof startSimulatedScale>>;
try {
  scale = await startSimulatedScale({ path: wanted });
} catch (err) {
  console.error(`Simulated scale not started: ${(err as Error).message}`);
  process.exit(1);
}
console.log(`Simulated checkout scale (Toledo protocol): ${scale.path} (${scale.device})`);
console.log(`  point the terminal at it: npm run settings -- set scalePort ${scale.path}`);
console.log(`  or for one run:           PDV_SCALE_PORT=${scale.path} npm start`);
console.log(COMMANDS_HELP);
console.log(`now: ${describeState(scale.state)}`);

/**
 * Exits only after close() has waited for socat to end. Signals, the q command and the end of
 * standard input all come through here.
 */
const quit = () => {
  void scale.close().then(() => process.exit(0));
};
process.on("SIGINT", quit);
process.on("SIGTERM", quit);

const lines = createInterface({ input: process.stdin });
lines.on("close", quit);
lines.on("line", (line) => {
  if (!line.trim()) return;
  const command = readCommand(line);
  if ("quit" in command) return quit();
  if ("refused" in command) return console.log(command.refused);
  scale.set(command.set);
  console.log(`now: ${describeState(scale.state)}`);
});
