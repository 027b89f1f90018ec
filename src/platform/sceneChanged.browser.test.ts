import { type Application, Container, Graphics, Sprite, Text, Texture } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApplication } from '../../test/browser/createTestApplication';
import { readCanvas } from '../../test/browser/readCanvas';
import { GlyphRow } from '../screens/GlyphRow';
import { sceneChanged } from './sceneChanged';

let app: Application | undefined;

afterEach(() => {
  app?.destroy();
  app = undefined;
});

/** A scene of the kinds the game draws: shapes, texts, sprites, nested and cached groups. */
function scene() {
  const root = new Container();
  // The ground, under everything until it is put on top.
  const ground = new Graphics().rect(0, 0, 260, 260).fill('#202020');
  const square = new Graphics().rect(0, 0, 40, 40).fill('#ff0000');
  square.position.set(20, 20);
  const label = new Text({ text: 'AB', style: { fontSize: 30, fill: '#ffffff' } });
  label.position.set(100, 20);
  const sprite = new Sprite({ texture: Texture.WHITE, tint: '#00ff00' });
  sprite.setSize(30, 30);
  sprite.position.set(200, 20);
  // A group of its own, as the level grid and the particles are.
  const group = new Container({ isRenderGroup: true });
  const inGroup = new Graphics().rect(0, 0, 30, 30).fill('#0000ff');
  group.addChild(inGroup);
  group.position.set(20, 100);
  // A group drawn from its cached picture, as the backdrop's bands are.
  const cached = new Container();
  const inCache = new Graphics().rect(0, 0, 30, 30).fill('#ffff00');
  cached.addChild(inCache);
  cached.position.set(100, 100);
  cached.cacheAsTexture(true);
  const row = new GlyphRow({ text: '12', style: { fontSize: 30, fill: '#ffffff' }, chars: '12' });
  row.position.set(200, 100);
  const hidden = new Graphics().rect(0, 0, 30, 30).fill('#ff00ff');
  hidden.position.set(20, 200);
  hidden.visible = false;
  root.addChild(ground, square, label, sprite, group, cached, row, hidden);
  return { root, ground, square, label, sprite, group, inGroup, cached, inCache, row, hidden };
}

type Scene = ReturnType<typeof scene>;

/** The canvas's pixels, as one text to compare. */
function picture(app: Application): string {
  const pixel = readCanvas(app.canvas);
  const rows: string[] = [];
  for (let y = 0; y < 260; y += 2) {
    for (let x = 0; x < 260; x += 2) rows.push(pixel(x, y).join(','));
  }
  return rows.join(' ');
}

describe('sceneChanged', () => {
  it('holds until the scene is drawn for the first time, and not after', async () => {
    app = await createTestApplication();
    const { root } = scene();
    expect(sceneChanged(root)).toBe(true);
    app.renderer.render(root);
    expect(sceneChanged(root)).toBe(false);
    app.renderer.render(root);
    expect(sceneChanged(root)).toBe(false);
  });

  const changes: [string, (s: Scene) => void][] = [
    ['a move', (s) => s.square.position.set(30, 20)],
    ['a fade', (s) => (s.square.alpha = 0.5)],
    ['hiding', (s) => (s.square.visible = false)],
    ['showing', (s) => (s.hidden.visible = true)],
    ['a tint', (s) => (s.sprite.tint = '#ffffff')],
    ['a spin', (s) => (s.sprite.angle = 45)],
    ['a shape redrawn', (s) => s.square.clear().rect(0, 0, 20, 40).fill('#ff0000')],
    ['a new text', (s) => (s.label.text = 'CD')],
    ['a new text style', (s) => (s.label.style.fill = '#ff0000')],
    ['a new texture', (s) => (s.sprite.texture = Texture.EMPTY)],
    ['a child added', (s) => s.root.addChild(new Graphics().rect(0, 200, 20, 20).fill('#fff'))],
    ['a child taken away', (s) => s.root.removeChild(s.label)],
    ['a child destroyed', (s) => s.label.destroy()],
    ['children reordered', (s) => s.root.setChildIndex(s.ground, 7)],
    ['a move in a group of its own', (s) => (s.inGroup.x = 10)],
    ['the group itself moved', (s) => (s.group.x = 40)],
    [
      'a cached picture asked to be drawn again',
      (s) => {
        s.inCache.tint = '#000000';
        s.cached.updateCacheTexture();
      },
    ],
    ['a cached group moved', (s) => (s.cached.y = 120)],
    [
      'a cache given up, showing what changed inside it',
      (s) => {
        s.inCache.tint = '#000000';
        s.cached.cacheAsTexture(false);
      },
    ],
    ['a row of glyphs changed', (s) => (s.row.text = '21')],
    ['a row of glyphs anchored anew', (s) => s.row.anchor.set(1, 0)],
  ];

  it.each(changes)('sees %s, which changes the picture', async (_name, change) => {
    app = await createTestApplication();
    const s = scene();
    app.renderer.render(s.root);
    // The cached picture is drawn on the first frame; the second shows it.
    app.renderer.render(s.root);
    const before = picture(app);
    expect(sceneChanged(s.root)).toBe(false);
    change(s);
    expect(sceneChanged(s.root)).toBe(true);
    app.renderer.render(s.root);
    expect(picture(app)).not.toBe(before);
    expect(sceneChanged(s.root)).toBe(false);
  });

  const stills: [string, (s: Scene) => void][] = [
    ['the same position set again', (s) => s.square.position.set(20, 20)],
    ['the same opacity', (s) => (s.square.alpha = 1)],
    ['the same visibility', (s) => (s.hidden.visible = false)],
    ['the same text', (s) => (s.label.text = 'AB')],
    ['the same glyphs', (s) => (s.row.text = '12')],
    // The renderer shows the cached picture until it is asked to draw it again.
    ['a change inside a cached picture', (s) => (s.inCache.tint = '#000000')],
  ];

  it.each(stills)('draws nothing for %s, and the picture stays', async (_name, change) => {
    app = await createTestApplication();
    const s = scene();
    app.renderer.render(s.root);
    app.renderer.render(s.root);
    const before = picture(app);
    change(s);
    expect(sceneChanged(s.root)).toBe(false);
    app.renderer.render(s.root);
    expect(picture(app)).toBe(before);
  });
});
