// The runs of `bench:records`' loaded level reads, sent from a process of their own so that
// they do not share a thread with the load generator whose reads are counted: `senders`
// loops each post the run again as soon as the last is answered (a new player key each
// time), until told to stop. Asked over IPC, it says how many runs were answered and how
// many were refused as busy.
import { createHash } from 'node:crypto';

const [base, recordText, sendersText] = process.argv.slice(2);
let sending = true;
let answered = 0;
let busy = 0;

const senders = Array.from({ length: Number(sendersText) }, async (_, s) => {
  let n = 0;
  while (sending) {
    const key = createHash('sha256').update(`sender ${s} ${n++}`).digest('hex');
    const answer = await fetch(`${base}/runs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-player-key': key, 'x-player-name': '1' },
      body: JSON.stringify({ run: recordText }),
    });
    await answer.arrayBuffer();
    if (answer.status === 503) busy += 1;
    else answered += 1;
  }
});

process.on('message', async (message: 'count' | 'stop') => {
  if (message === 'stop') {
    sending = false;
    await Promise.all(senders);
  }
  process.send?.({ answered, busy });
  if (message === 'stop') process.disconnect();
});
