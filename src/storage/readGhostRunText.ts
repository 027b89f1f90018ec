import { VlqReader } from '../platform/VlqReader';
import { GhostRun } from '../play/GhostRun';
import { MAX_POSES } from '../play/RunRecorder';
import { GHOST_FORMAT } from './GhostRunWriter';

/** A stored run read back, with the score it was stored for. */
export interface StoredGhostRun {
  run: GhostRun;
  score: string;
}

const TIME_TEXT = /^\d{2,}:\d{2}$/;

/**
 * Reads a text that `writeGhostRunText` wrote. Anything else (another form, a cut-off or
 * edited text, times that run backwards, an empty or oversized run) gives null: a ghost
 * that cannot be trusted is not shown.
 */
export function readGhostRunText(text: string | null): StoredGhostRun | null {
  if (text === null) return null;
  const [format, score, body, ...rest] = text.split('|');
  if (format !== GHOST_FORMAT || !TIME_TEXT.test(score ?? '') || body === undefined) return null;
  if (rest.length > 0) return null;
  const reader = new VlqReader(body);
  const run = new GhostRun();
  const now = [0, 0, 0, 0, 0];
  let lastTime = 0;
  while (!reader.done) {
    for (let k = 0; k < now.length; k++) {
      const change = reader.next();
      if (change === null) return null;
      now[k] += change;
    }
    const [time, x, y, angle, state] = now;
    if (time < lastTime || state < 0) return null;
    lastTime = time;
    if (run.length >= MAX_POSES) return null;
    run.add(time / 10, { x: x / 10, y: y / 10, size: state / 4, angle, shown: state > 0 });
  }
  return run.length > 0 ? { run, score } : null;
}
