// Loaded into a back end under measurement (NODE_OPTIONS="--expose-gc --require ..."): on SIGUSR2
// the main thread collects its garbage and writes its memory figures to the file PDV_HEAP_PROBE
// names, so that what the heap holds can be told apart from what V8 merely keeps reserved.
const { renameSync, writeFileSync } = require("node:fs");
const { isMainThread } = require("node:worker_threads");

const file = process.env.PDV_HEAP_PROBE;
if (isMainThread && file && typeof globalThis.gc === "function") {
  process.on("SIGUSR2", () => {
    globalThis.gc();
    writeFileSync(`${file}.tmp`, JSON.stringify(process.memoryUsage()));
    renameSync(`${file}.tmp`, file);
  });
}
