// The runs of `bench:records`' loaded level reads, sent from a process of their own so that
// they do not share a thread with the load generator whose reads are counted: `senders`
// loops each post a run as soon as the last is answered, until told to pause or stop. Each is a run
// of its own, from a player of its own, so that every one is proven and kept as a new run
// is: the same play with a pause of no length at another moment before its first frame
// (thousands of moments, each as good as the play). Asked over IPC, it says how many runs
// were answered and how many were refused as busy.
import { createHash } from 'node:crypto';
import { readRunRecord } from '../src/play/readRunRecord';
import { writeRunRecord } from '../src/play/writeRunRecord';

const [base, recordText, sendersText] = process.argv.slice(2);
const reading = readRunRecord(recordText);
if (!('record' in reading)) throw new Error(reading.problem);
const { record } = reading;
/** Moments before the first frame, 2^-12 ms apart. */
const moments = Math.floor(record.frames[0] * 4096);
let made = 0;

/** Run `n`: the play with a pause and a resume at its own moment before the first frame. */
function runOf(n: number): string {
  const clockMs = record.startMs + (n % moments) / 4096;
  return writeRunRecord({
    ...record,
    events: [
      { kind: 'pause', frame: 0, clockMs },
      { kind: 'resume', frame: 0, clockMs },
      ...record.events,
    ],
  });
}
let sending = true;
let answered = 0;
let busy = 0;

const count = Number(sendersText);
/** While paused, the senders wait on this; `resume` lets them go on. */
let paused: Promise<void> | null = null;
let resume = () => {};
let idle = 0;
let onAllIdle = () => {};

const senders = Array.from({ length: count }, async (_, s) => {
  let n = 0;
  while (sending) {
    if (paused) {
      idle += 1;
      if (idle === count) onAllIdle();
      await paused;
      idle -= 1;
      continue;
    }
    const key = createHash('sha256').update(`sender ${s} ${n++}`).digest('hex');
    const answer = await fetch(`${base}/runs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-player-key': key, 'x-player-name': '1' },
      body: JSON.stringify({ run: runOf(made++) }),
    });
    await answer.arrayBuffer();
    if (answer.status === 503) busy += 1;
    else answered += 1;
  }
});

process.on('message', async (message: 'count' | 'pause' | 'resume' | 'stop') => {
  if (message === 'pause') {
    paused = new Promise((resolve) => {
      resume = resolve;
    });
    // Answered once every run sent has been answered.
    await new Promise<void>((resolve) => {
      onAllIdle = resolve;
      if (idle === count) resolve();
    });
  } else if (message === 'resume' || message === 'stop') {
    paused = null;
    resume();
  }
  if (message === 'stop') {
    sending = false;
    await Promise.all(senders);
  }
  process.send?.({ answered, busy });
  if (message === 'stop') process.disconnect();
});
