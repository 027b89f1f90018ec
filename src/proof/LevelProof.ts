import type { DialogTexts } from '../dialogs/dialogStates';
import { hasFinishTile } from '../level/hasFinishTile';
import { Button } from '../screens/Button';
import { describeProof, describeRoute, NO_FINISH_TEXT } from './describeProof';
import { ProofClient, type ProofEvent } from './ProofClient';
import type { ProofVerdict } from './ProofVerdict';

/** What the proof needs of the editor it works for. */
export interface ProofHost {
  readonly dialog: {
    readonly state: string | null;
    openDialogWindow(state: string, texts?: DialogTexts): void;
    removeDialogWindow(): void;
  };
  /** The map string of the level being edited. */
  mapString(): string;
  /** Changes whenever the level being edited may have changed (its history point). */
  historyMark(): unknown;
  /** Stores the level being edited. */
  saveLevel(): void;
  /** Uploads the selected level, exactly as sharing does without a check. */
  upload(): void;
}

/** Levels whose verdicts are kept: the last few versions of the levels edited. */
const KEPT_VERDICTS = 32;

/** The badge under the level: the whole canvas wide, in the gap above the bottom toolbar. */
const BADGE = { x: 180, y: 540, width: 360, height: 20, fontUnits: 0.5 };

interface RunningProof {
  mapString: string;
  /** Share once a route is found (the share button), or only tell (a check). */
  sharing: boolean;
  /** How far along the level the search has got, 0 to 1. */
  share: number;
}

/**
 * Proof that a level can be finished, before it is shared: the share button first has the
 * game's own route search try the level (in a worker, see `ProofClient`). A route found
 * lets the upload go on; none found tells the maker so and leaves the choice to share
 * anyway or to go back to editing. The badge under the level shows what is known of the
 * level as it is now (a found route's difficulty), and a press on it checks on demand.
 *
 * Verdicts are kept by map string, so a level shared again unchanged is not searched again.
 * Only the dialog that a proof opened is answered by it: once the maker has cancelled it,
 * the verdict lands in the badge alone.
 */
export class LevelProof {
  /** The badge of the editor screen shown now, if any. */
  badge: Button | null = null;
  private readonly verdicts = new Map<string, ProofVerdict>();
  private running: RunningProof | null = null;
  /** The proof whose "proofRunning" dialog was opened last. */
  private asked: RunningProof | null = null;
  /** The route found last: a level edited a little is mostly still finished by it. */
  private lastRoute: number[] | undefined;
  /** The routes found, by map string, as long as their verdicts are kept. */
  private readonly routes = new Map<string, number[]>();
  private shownMark: unknown;
  /**
   * The map string of the level the badge speaks of, or null until it is needed: writing a
   * long level's text costs a good part of a phone's frame, and after a stroke only a kept
   * verdict or a running proof can make the badge's text depend on it.
   */
  private shownMap: string | null = null;

  constructor(
    private readonly host: ProofHost,
    private readonly client = new ProofClient(),
  ) {}

  /** The share button: proves the level, then uploads it, or asks the maker. */
  share(): void {
    this.host.saveLevel();
    const mapString = this.host.mapString();
    const verdict = this.verdictOf(mapString);
    if (verdict?.kind === 'none' || verdict?.kind === 'noFinish') {
      this.askToShare(verdict);
    } else if (verdict && verdict.kind !== 'failed') {
      this.host.upload();
    } else {
      this.start(mapString, true);
    }
  }

  /**
   * A check on demand: proves the level and tells the maker what came of it, and only that:
   * nothing was being shared, so it offers no share.
   */
  check(): void {
    const mapString = this.host.mapString();
    const verdict = this.verdictOf(mapString);
    if (verdict?.kind === 'none' || verdict?.kind === 'noFinish') {
      this.tellUnfinishable(verdict);
    } else if (verdict && verdict.kind !== 'failed' && verdict.kind !== 'found') {
      this.tellFinishable(verdict);
    } else {
      this.start(mapString, false);
    }
  }

  /**
   * The route (tap moments, ms, at 60 Hz) that proved `mapString` finishable, or null when
   * no proof found one: what publishing sends the server to replay.
   */
  routeOf(mapString: string): readonly number[] | null {
    return this.verdicts.has(mapString) ? (this.routes.get(mapString) ?? null) : null;
  }

  /** The badge for a new editor screen, in the editor's colours. */
  makeBadge(main_color2: string, main_color3: string): Button {
    const badge = new Button(
      '',
      BADGE.x,
      BADGE.y,
      BADGE.width,
      BADGE.height,
      '#ffffff',
      main_color2,
      main_color3,
      '#ffffff',
    );
    badge.setFontSize(BADGE.fontUnits);
    this.badge = badge;
    this.shownMark = this.host.historyMark();
    this.shownMap = null;
    this.showVerdict();
    return badge;
  }

  /**
   * A frame of the editor screen: keeps the badge true to the level as it is now and checks
   * the level when the badge was pressed. True when it acted.
   */
  poll(): boolean {
    const mark = this.host.historyMark();
    if (mark !== this.shownMark) {
      this.shownMark = mark;
      this.shownMap = null;
      this.showVerdict();
    }
    if (!this.badge?.isClicked()) return false;
    this.check();
    return true;
  }

  private start(mapString: string, sharing: boolean): void {
    let proof = this.running;
    if (proof && proof.mapString === mapString) {
      // Already under way (its dialog was cancelled): this request takes it over.
      proof.sharing = sharing;
    } else {
      const started: RunningProof = { mapString, sharing, share: 0 };
      proof = started;
      this.running = started;
      this.client.prove(mapString, (event) => this.hear(started, event), this.lastRoute);
    }
    if (this.running !== proof) {
      // It could not even start (no worker here) and has answered already; sharing is
      // never held up by a check that cannot run.
      if (sharing) this.host.upload();
      return;
    }
    this.asked = proof;
    this.host.dialog.openDialogWindow('proofRunning');
    this.showVerdict();
  }

  private hear(proof: RunningProof, event: ProofEvent): void {
    if (event.kind === 'progress') {
      proof.share = event.share;
      this.showVerdict();
      return;
    }
    if (event.kind === 'found') {
      this.lastRoute = event.taps;
      this.routes.set(proof.mapString, event.taps);
    }
    const verdict = verdictFrom(event);
    const ended = event.kind !== 'found';
    if (ended && this.running === proof) this.running = null;
    this.keep(proof.mapString, verdict);
    this.showVerdict();
    if (proof !== this.asked || this.host.dialog.state !== 'proofRunning') return;
    if (verdict.kind === 'none') {
      if (proof.sharing) this.askToShare(verdict);
      else this.tellUnfinishable(verdict);
    } else if (verdict.kind === 'failed') {
      if (proof.sharing) this.host.upload();
      else this.host.dialog.removeDialogWindow();
    } else if (proof.sharing) {
      if (verdict.kind === 'found') this.host.upload();
    } else if (ended) {
      this.tellFinishable(verdict);
    }
  }

  /**
   * What is known of `mapString` before any search: a level without a finish tile needs
   * none, and its verdict is kept as a search's would be, for the badge.
   */
  private verdictOf(mapString: string): ProofVerdict | undefined {
    const kept = this.verdicts.get(mapString);
    if (kept || hasFinishTile(mapString)) return kept;
    const verdict: ProofVerdict = { kind: 'noFinish' };
    this.keep(mapString, verdict);
    this.showVerdict();
    return verdict;
  }

  /** Sharing a level no route finishes: the maker may share it anyway, or edit it. */
  private askToShare(verdict: ProofVerdict): void {
    this.host.dialog.openDialogWindow(
      'proofFailed',
      verdict.kind === 'noFinish' ? { title: NO_FINISH_TEXT } : undefined,
    );
  }

  /** A check of a level no route finishes: says why, and leads back to editing. */
  private tellUnfinishable(verdict: ProofVerdict): void {
    this.host.dialog.openDialogWindow(
      'proofUnfinishable',
      verdict.kind === 'noFinish'
        ? { title: NO_FINISH_TEXT, body: 'Paint a finish tile where the level should end.' }
        : undefined,
    );
  }

  private tellFinishable(verdict: ProofVerdict): void {
    this.host.dialog.openDialogWindow('proofPassed', { body: describeRoute(verdict) });
  }

  private keep(mapString: string, verdict: ProofVerdict): void {
    // A map string's entry moves to the end, so the oldest are the first to go.
    this.verdicts.delete(mapString);
    this.verdicts.set(mapString, verdict);
    for (const old of this.verdicts.keys()) {
      if (this.verdicts.size <= KEPT_VERDICTS) break;
      this.verdicts.delete(old);
      this.routes.delete(old);
    }
  }

  private showVerdict(): void {
    if (!this.badge || this.badge.destroyed) return;
    let verdict: ProofVerdict | undefined;
    let running: RunningProof | null = null;
    if (this.running !== null || this.verdicts.size > 0) {
      this.shownMap ??= this.host.mapString();
      verdict = this.verdicts.get(this.shownMap);
      if (this.running?.mapString === this.shownMap) running = this.running;
    }
    const text = describeProof(verdict, running?.share ?? null);
    // The same text again would draw its picture anew for nothing.
    if (this.badge.getText() !== text) this.badge.setText(text);
  }
}

function verdictFrom(event: Exclude<ProofEvent, { kind: 'progress' }>): ProofVerdict {
  switch (event.kind) {
    case 'found':
      return { kind: 'found' };
    case 'rated':
      return { kind: 'rated', tightestMs: event.tightestMs };
    case 'unrated':
      return { kind: 'unrated' };
    case 'none':
    case 'timeout':
      return { kind: 'none' };
    case 'failed':
      return { kind: 'failed' };
  }
}
