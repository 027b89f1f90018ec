/** A goal that a figure meets or misses, given the reference's figure from the same run. */
export interface Goal {
  /** How it reads in the report: "<= 1.5x reference", "0". */
  text: string;
  met(game: number, reference: number | undefined): boolean;
}

/** One measured figure of the game, with the reference's beside it where there is one. */
export interface Figure {
  name: string;
  /** "ms", "KB", "requests", … */
  unit: string;
  game: number;
  reference?: number;
  goal?: Goal;
  /** Decimals to print; 0 unless given. */
  digits?: number;
  /** A remark after the figures: what the runs were, what a figure includes. */
  note?: string;
}

/**
 * The phone benchmark's report: every figure on one line with the reference's figure and
 * the ratio beside it, and each goal as met or missed. Whoever measures something new adds
 * figures to it; nothing else needs to know.
 */
export class PhoneReport {
  private readonly figures: Figure[] = [];

  /** At most `factor` times the reference's figure. */
  static timesReference(factor: number): Goal {
    return {
      text: `<= ${factor}x reference`,
      met: (game, reference) => reference !== undefined && game <= factor * reference,
    };
  }

  /** At least `factor` times the reference's figure (for rates, where more is better). */
  static atLeastTimesReference(factor: number): Goal {
    return {
      text: `>= ${factor}x reference`,
      met: (game, reference) => reference !== undefined && game >= factor * reference,
    };
  }

  /** At most `limit`, whatever the reference does. */
  static atMost(limit: number, unit: string): Goal {
    return { text: `<= ${limit} ${unit}`, met: (game) => game <= limit };
  }

  add(...figures: Figure[]): void {
    this.figures.push(...figures);
  }

  get goalsMissed(): number {
    return this.figures.filter((f) => f.goal && !f.goal.met(f.game, f.reference)).length;
  }

  lines(): string[] {
    const value = (v: number | undefined, f: Figure) =>
      v === undefined ? '–' : `${v.toFixed(f.digits ?? 0)} ${f.unit}`;
    const width = Math.max(...this.figures.map((f) => f.name.length));
    return this.figures.map((f) => {
      const ratio =
        f.reference !== undefined && f.reference > 0 ? `${(f.game / f.reference).toFixed(2)}x` : '';
      const goal = f.goal
        ? `goal ${f.goal.text}: ${f.goal.met(f.game, f.reference) ? 'met' : 'MISSED'}`
        : '';
      const line =
        `  ${f.name.padEnd(width)}  ${value(f.game, f).padStart(13)}` +
        `  reference ${value(f.reference, f).padStart(13)}  ${ratio.padStart(6)}  ${goal}`;
      return f.note ? `${line.trimEnd()}\n  ${''.padEnd(width)}  (${f.note})` : line.trimEnd();
    });
  }
}
