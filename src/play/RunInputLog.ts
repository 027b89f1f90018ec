import { PLAY_RULES_VERSION } from './playRulesVersion';
import type { RunEvent, RunEventKind, RunRecord } from './RunRecord';

/**
 * Writes down a run as its play frame sees it, for a replay: the clock's time of each frame
 * of the play view since the one before, and the clock's reading at each tap, pause and resume, each with the frame
 * it came before, all exactly as the game had them. It only listens: nothing in play reads it.
 *
 * A run begins at the level's start or at a retry (`begin`) and runs through deaths and
 * respawns to the finish, so that its replay starts from the same state the game did.
 */
export class RunInputLog {
  private origin = 0;
  private start = 0;
  private frames: number[] = [];
  private events: RunEvent[] = [];
  /** Past the bounds a run may hold: it is kept no longer and cannot be sent. */
  private overflow = false;

  constructor(private readonly maxFrames: number) {}

  /** A run begins with the clock at `startMs`, the game's last frame having been at `originMs`. */
  begin(originMs: number, startMs: number): void {
    this.origin = originMs;
    this.start = startMs;
    this.frames = [];
    this.events = [];
    this.overflow = false;
  }

  /** A frame of the play view, `delta` ms on the clock after the one before. */
  frame(delta: number): void {
    if (this.overflow) return;
    if (this.frames.length >= this.maxFrames) {
      this.overflow = true;
      return;
    }
    this.frames.push(delta);
  }

  /** A tap, pause or resume with the clock at `clockMs`. */
  event(kind: RunEventKind, clockMs: number): void {
    if (this.overflow) return;
    // A pause by the HUD came within the frame logged last; anything else before the next.
    const frame = kind === 'hudPause' ? this.frames.length - 1 : this.frames.length;
    this.events.push({ kind, frame, clockMs });
  }

  /** Frames logged since the run began. */
  get length(): number {
    return this.frames.length;
  }

  /**
   * The run so far, claiming `timeText` on the level of hash `levelHash`; null when it grew
   * past the frames a run may hold.
   */
  toRecord(levelHash: string, timeText: string): RunRecord | null {
    if (this.overflow) return null;
    return {
      rules: PLAY_RULES_VERSION,
      levelHash,
      timeText,
      originMs: this.origin,
      startMs: this.start,
      frames: [...this.frames],
      events: this.events.map((event) => ({ ...event })),
    };
  }
}
