import { backOfficeBanner } from "./banner.js";
import { createBackOffice } from "./index.js";

// Runs the back-office simulator alone with the demo seed:
// npm run backoffice [-- --port N --host H --data FILE]  (--data keeps what it receives between runs)
function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(option("port") ?? 8765);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid --port: ${option("port")}`);
  process.exit(2);
}
const bo = await createBackOffice({
  seed: "demo",
  port,
  host: option("host") ?? "127.0.0.1",
  dataFile: option("data"),
});
for (const line of backOfficeBanner(bo)) console.log(line);

const stop = () => {
  void bo.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
