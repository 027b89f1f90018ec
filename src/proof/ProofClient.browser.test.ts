import { describe, expect, it } from 'vitest';
import { ProofClient, type ProofEvent } from './ProofClient';

/** 14 rows of `cols` cells, each cell's code given by `code(row, col)`. */
function level(cols: number, code: (row: number, col: number) => number): string {
  return Array.from({ length: 14 }, (_, r) =>
    Array.from({ length: cols }, (_, c) => String(code(r, c)).padStart(2, '0')).join(''),
  ).join('\r\n');
}

/** Everything one proof reports up to its last event, its progress left out. */
function prove(client: ProofClient, text: string): Promise<ProofEvent[]> {
  return new Promise((resolve) => {
    const heard: ProofEvent[] = [];
    client.prove(text, (event) => {
      if (event.kind === 'progress') return;
      heard.push(event);
      if (event.kind !== 'found') resolve(heard);
    });
  });
}

describe('the proof worker in Chromium', () => {
  it('plays levels with the game’s own simulation off the page, one proof after another', async () => {
    const client = new ProofClient();
    // A jump onto a finish tile standing on the floor.
    const onto = level(16, (r, c) => (r === 13 ? 1 : r === 12 && c >= 12 ? 11 : 0));
    const heard = await prove(client, onto);
    expect(heard.map((e) => e.kind)).toEqual(['found', 'rated']);
    const found = heard[0];
    expect(found?.kind === 'found' && found.taps.length).toBe(1);

    const pit = level(30, (r, c) => (r < 13 || (c >= 6 && c < 16) ? 0 : c >= 26 ? 11 : 1));
    expect(await prove(client, pit)).toEqual([{ kind: 'none' }]);
  });
});
