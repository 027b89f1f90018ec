import { PLAY_RULES_VERSION } from './playRulesVersion';
import type { RunEvent, RunEventKind, RunRecord } from './RunRecord';
import { quantiseMs } from './runClockQuantum';

/**
 * Writes down a run as its play frame sees it, for a replay: the delta each frame of the
 * play view gets, and the clock's moment (from the run's origin) of each tap, pause and
 * resume, each with the frame it came before. It only listens: nothing in play reads it.
 *
 * A run begins at the level's start or at a retry (`begin`) and runs through deaths and
 * respawns to the finish, so that its replay starts from the same state the game did.
 */
export class RunInputLog {
  private origin = 0;
  private leadMs = 0;
  private frames: number[] = [];
  private events: RunEvent[] = [];
  private playMs = 0;
  /** Past the bounds a run may hold: it is kept no longer and cannot be sent. */
  private overflow = false;

  constructor(private readonly maxFrames: number) {}

  /** A run begins at clock time `originMs`: its play time 0. */
  begin(originMs: number): void {
    this.origin = originMs;
    this.leadMs = 0;
    this.frames = [];
    this.events = [];
    this.playMs = 0;
    this.overflow = false;
  }

  /** The home screen's frame that started the level moved the square by `delta` ms. */
  lead(delta: number): void {
    if (this.frames.length === 0) this.leadMs = quantiseMs(delta);
  }

  /** A frame of the play view, of `delta` ms. */
  frame(delta: number): void {
    if (this.overflow) return;
    if (this.frames.length >= this.maxFrames) {
      this.overflow = true;
      return;
    }
    const ms = quantiseMs(delta);
    this.frames.push(ms);
    this.playMs += ms;
  }

  /** A tap, pause or resume at clock time `clockMs`. */
  event(kind: RunEventKind, clockMs: number): void {
    if (this.overflow) return;
    this.events.push({ kind, frame: this.frames.length, atMs: quantiseMs(clockMs - this.origin) });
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
      leadMs: this.leadMs,
      frames: [...this.frames],
      events: this.events.map((event) => ({ ...event })),
    };
  }
}
