import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { StorageManager } from './StorageManager';

const CRLF = '\r\n';

function bufferOf(levelString: string, tipString: string): StorageManager {
  const manager = new StorageManager();
  manager.levelString = levelString;
  manager.tipString = tipString;
  return manager;
}

describe('the current level buffer', () => {
  it('writes the expanded level text piece by piece with CR LF', () => {
    expect(bufferOf('0101\r\n1111', 'Jump!').expandLevel()).toBe(
      '<map>\r\n0101\r\n1111\r\n</map>\r\n<tip>\r\nJump!\r\n</tip>',
    );
    expect(bufferOf('00', '').expandLevel()).toBe('<map>\r\n00\r\n</map>\r\n<tip>\r\n\r\n</tip>');
  });

  it.each([
    ['LF file form', '<map>\n0101\n1100\n</map>\n<tip>\nJump!\n</tip>\n', '0101\n1100', 'Jump!'],
    ['CR LF form', '<map>\r\n0101\r\n</map>\r\n<tip>\r\nJump!\r\n</tip>', '0101', 'Jump!'],
    ['tags in capitals', '<MAP>01</Map><TIP>hi</tIp>', '01', 'hi'],
    ['attributes in the opening tags', '<map id="a" v=2>01</map><tip lang=en>hi</tip>', '01', 'hi'],
    ['text around the sections', 'head <map>01</map> mid <tip>hi</tip> tail', '01', 'hi'],
    ['greedy closing tag', '<map>01</map>02</map><tip>a</tip>b</tip>', '01</map>02', 'a</tip>b'],
    [
      'white space of every kind',
      '<map> \t\u00a0\n01\u2003\r\n</map><tip>\n hi \n</tip>',
      '01',
      'hi',
    ],
    ['an empty tip', '<map>\n00\n</map>\n<tip>\n\n</tip>', '00', ''],
    [
      'tip of 63 KB, cut to the 140 characters a tip holds',
      `<map>\n00\n</map>\n<tip>\n${'🌸 Jump!'.repeat(9000)}\n</tip>`,
      '00',
      '🌸 Jump!'.repeat(20),
    ],
  ])('splits the %s', (_name, text, levelString, tipString) => {
    const manager = bufferOf('old map', 'old tip');
    expect(manager.trimLevel(text)).toBe(true);
    expect([manager.levelString, manager.tipString]).toEqual([levelString, tipString]);
  });

  it.each([
    ['no sections at all', 'hello', 'old map', 'old tip'],
    ['an unclosed opening tag', '<map 0101 <tip>hi</tip>', 'old map', 'old tip'],
    ['a closing tag before the opening one', '</map><map><tip>hi</tip>', 'old map', 'old tip'],
    ['an absent text', null, 'old map', 'old tip'],
    ['a map without a tip', '<map>0101</map><tip>oops', '0101', 'old tip'],
  ])('reports failure for %s and keeps what it had not reached', (_n, text, levelString, tip) => {
    const manager = bufferOf('old map', 'old tip');
    expect(manager.trimLevel(text)).toBe(false);
    expect([manager.levelString, manager.tipString]).toEqual([levelString, tip]);
  });

  it('reads a built-in file and its rewritten form into the same buffer', () => {
    const file = readFileSync(new URL('../../public/levels/level 1.txt', import.meta.url), 'utf8');
    const manager = new StorageManager();
    expect(manager.trimLevel(file)).toBe(true);
    const fromFile = { map: manager.levelString.split('\n'), tip: manager.tipString };
    expect(fromFile.map).toHaveLength(14);

    manager.setLevelString(fromFile.map.join(CRLF));
    const rewritten = manager.expandLevel();
    const again = new StorageManager();
    expect(again.trimLevel(rewritten)).toBe(true);
    expect(again.levelString.split(CRLF)).toEqual(fromFile.map);
    expect(again.tipString).toBe(fromFile.tip);
  });

  it('reads any text at all without throwing', () => {
    const tagged = fc.array(
      fc.oneof(fc.string(), fc.constantFrom('<map', '<MAP x>', '</map>', '<tip>', '</TIP>', '>')),
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          tagged.map((parts) => parts.join('')),
        ),
        (text) => {
          const manager = new StorageManager();
          expect(typeof manager.trimLevel(text)).toBe('boolean');
        },
      ),
    );
  });

  it('gives back the buffer after expanding and splitting', () => {
    // What survives the trip: no white space around either part, no closing map tag in the
    // tip (it would pull the map section into the tip) and no opening tip tag in the map.
    const text = fc
      .array(
        fc.oneof(fc.string({ unit: 'binary' }), fc.constantFrom('<map>', '</tip>', '>', '\r\n')),
      )
      .map((parts) => parts.join(''))
      .filter((s) => s === s.trim());
    const map = text.filter((s) => !/<tip/i.test(s));
    const tip = text.filter((s) => !/<\/map>/i.test(s));
    fc.assert(
      fc.property(map, tip, (levelString, tipString) => {
        const manager = bufferOf(levelString, tipString);
        const copy = new StorageManager();
        expect(copy.trimLevel(manager.expandLevel())).toBe(true);
        expect([copy.levelString, copy.tipString]).toEqual([levelString, tipString]);
      }),
    );
  });
});
