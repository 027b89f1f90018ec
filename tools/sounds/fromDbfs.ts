/** Decibels relative to full scale as a linear amplitude (1 = full scale). */
export function fromDbfs(db: number): number {
  return 10 ** (db / 20);
}
