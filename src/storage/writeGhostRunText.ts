import type { GhostRun } from '../play/GhostRun';
import { GhostRunWriter } from './GhostRunWriter';

/** The stored text of a run that scored `score`, written at once (see `GhostRunWriter`). */
export function writeGhostRunText(run: GhostRun, score: string): string {
  const writer = new GhostRunWriter(run, score);
  writer.write();
  return writer.text();
}
