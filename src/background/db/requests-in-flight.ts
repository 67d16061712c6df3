// The number of requests the back end is handling, in memory that helper threads share. Work in
// the background (the search index's catch-up) starts a step only while it is zero: a request that
// writes then waits for the step under way at most, and the background work does not have to pause
// after every step on the chance that one comes.

const counter = new Int32Array(new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT));

/** The shared counter, for a helper thread's `workerData`. */
export function requestsInFlight(): Int32Array {
  return counter;
}

/** Counts `work` as a request being handled until it settles. */
export async function asRequest<T>(work: () => Promise<T>): Promise<T> {
  Atomics.add(counter, 0, 1);
  try {
    return await work();
  } finally {
    Atomics.sub(counter, 0, 1);
  }
}
