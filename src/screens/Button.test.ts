import { Graphics, Text } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { Button } from './Button';
import { GlyphRow } from './GlyphRow';

type Look = 'normal' | 'highlight';

/** Which look the button shows, checked against both the fields and the drawn label. */
function look(button: Button): Look {
  const drawn = button.content.style.fill;
  expect(drawn).toBe(button.fontColor);
  if (button.bgColor === button.bgColor2 && button.fontColor === button.fontColor2) {
    return 'highlight';
  }
  expect([button.bgColor, button.fontColor]).toEqual([button.bgColor1, button.fontColor1]);
  return 'normal';
}

/** A button whose two looks differ in every colour, so a look can never be mistaken. */
function makeButton(text = 'Go'): Button {
  return new Button(text, 67.5, 67.5, 45, 45, '#111111', '#222222', '#333333', '#444444');
}

type Step = 'rollOver' | 'rollOut' | 'toggle' | 'toggleOff' | 'colorOn' | 'colorOff' | 'setColors';

function run(button: Button, steps: Step[]): void {
  for (const step of steps) {
    if (step === 'colorOn') button.toggleColor(true);
    else if (step === 'colorOff') button.toggleColor(false);
    else if (step === 'setColors')
      button.setColors('#111111', '#222222', undefined, undefined, true);
    else button[step]();
  }
}

describe('Button states', () => {
  it.each<[Step[], Look, boolean, boolean]>([
    // steps, then the look and the two flags (toggled, colour-toggled) afterwards
    [['rollOver'], 'highlight', false, false],
    [['rollOver', 'rollOut'], 'normal', false, false],
    [['toggle'], 'highlight', true, false],
    [['toggle', 'rollOut'], 'highlight', true, false],
    [['toggle', 'toggle'], 'normal', false, false],
    // Clearing the toggle shows the normal look at once, though the mouse is still over it.
    [['rollOver', 'toggle', 'toggle'], 'normal', false, false],
    [['toggle', 'toggleOff'], 'normal', false, false],
    [['rollOver', 'toggleOff'], 'highlight', false, false],
    [['colorOn'], 'highlight', false, true],
    [['colorOn', 'rollOut'], 'highlight', false, true],
    [['colorOn', 'colorOff'], 'normal', false, false],
    [['toggle', 'colorOn', 'colorOff'], 'highlight', true, false],
    [['colorOn', 'toggle', 'toggle'], 'highlight', false, true],
    [['toggle', 'colorOn', 'setColors'], 'normal', true, true],
  ])('%j', (steps, expectedLook, toggled, colorToggled) => {
    const button = makeButton();
    run(button, steps);
    expect(look(button)).toBe(expectedLook);
    expect(button.isToggled()).toBe(toggled);
    expect(button.colorToggled).toBe(colorToggled);
  });

  it('reports each click once through isClicked; isToggled only reads', () => {
    const button = makeButton();
    expect(button.isClicked()).toBe(false);
    button.toggle();
    expect(button.isToggled()).toBe(true);
    expect(button.isToggled()).toBe(true);
    expect(button.isClicked()).toBe(true);
    expect(look(button)).toBe('normal');
    expect(button.isClicked()).toBe(false);
  });

  it('toggleColor repeated with the same flag redraws nothing', () => {
    const button = makeButton();
    button.toggleColor(true);
    const label = button.content;
    button.toggleColor(true);
    expect(button.content).toBe(label);
    button.toggleColor(false);
    const normalLabel = button.content;
    button.toggleColor(false);
    expect(button.content).toBe(normalLabel);
  });

  it('a click on the widget toggles it, rollover and rollout change the look', () => {
    const button = makeButton();
    button.emit('pointerover', undefined as never);
    expect(look(button)).toBe('highlight');
    button.emit('pointertap', undefined as never);
    expect(button.isToggled()).toBe(true);
    button.emit('pointerout', undefined as never);
    expect(look(button)).toBe('highlight');
    expect(button.cursor).toBe('pointer');
  });

  it('disable switches pointer input off without touching the look; the owner can still toggle', () => {
    const button = makeButton();
    button.rollOver();
    button.disable();
    expect(button.isEnabled()).toBe(false);
    expect(button.eventMode).toBe('none');
    expect(button.content.alpha).toBe(1);
    expect(look(button)).toBe('highlight');
    button.toggle();
    expect(button.isClicked()).toBe(true);
    button.enable(0.5);
    expect(button.isEnabled()).toBe(true);
    expect(button.eventMode).toBe('static');
    expect(button.content.alpha).toBe(0.5);
  });

  it('a dimmed label lasts until the next redraw', () => {
    const button = makeButton();
    button.disable(0.1);
    expect(button.content.alpha).toBe(0.1);
    button.rollOver();
    expect(button.content.alpha).toBe(1);
    expect(button.isEnabled()).toBe(false);
  });
});

describe('Button colours', () => {
  it('defaults to black with a white label and the inverse highlight', () => {
    const button = new Button('1', 0, 0, 45, 45);
    expect([button.bgColor1, button.fontColor1, button.bgColor2, button.fontColor2]).toEqual([
      '#000000',
      '#FFFFFF',
      '#FFFFFF',
      '#000000',
    ]);
  });

  it('derives the labels from the backgrounds when only bgColor1 is given', () => {
    const button = new Button('1', 0, 0, 45, 45, '#dc265a');
    expect(button.fontColor1).toBe('#FFFFFF');
    expect(button.bgColor2).toBe('#FFFFFF');
    expect(button.fontColor2).toBe('#dc265a');
  });

  it('setColors without redraw leaves the drawn look alone', () => {
    const button = makeButton();
    button.setColors('#abcdef');
    expect(button.bgColor).toBe('#abcdef');
    expect(button.content.style.fill).toBe('#333333');
  });
});

describe('Button labels', () => {
  it('an "_" label shows the icon letter in the icon font and keeps its name', () => {
    const button = new Button('_r', 0, 0, 90, 90);
    expect(button.text).toBe('r');
    expect(button.name).toBe('_r');
    expect(button.label).toBe('_r');
    expect(button.fontFamily).toBe('icons');
    expect(button.content.text).toBe('r');
    expect(button.content.style.fontFamily).toBe('icons');
  });

  it('setText alone does not apply a prefix; the next redraw does', () => {
    const button = new Button('button_1', 0, 0, 90, 90);
    button.setText('_g');
    expect(button.content.text).toBe('_g');
    expect(button.fontFamily).toBe('prstart');
    button.setFontSize(1.5);
    expect(button.content.text).toBe('g');
    expect(button.content.style.fontFamily).toBe('icons');
    expect(button.name).toBe('button_1');
  });

  it('a glyph-row label keeps its text, font, colour and place through every redraw', () => {
    const button = makeButton('00:00');
    expect(button.content).toBeInstanceOf(Text);
    button.useGlyphRow();
    button.setFontSize(0.75);
    button.setText('12:34');
    button.rollOver();
    const label = button.content;
    expect(label).toBeInstanceOf(GlyphRow);
    expect([label.text, label.style.fontFamily, label.style.fontSize]).toEqual([
      '12:34',
      'prstart',
      16.875,
    ]);
    expect(look(button)).toBe('highlight');
    expect([label.anchor.x, label.anchor.y, label.x, label.y]).toEqual([0.5, 0.5, 22.5, 22.5]);
    expect(button.children).toEqual([button.shape, label]);
  });

  it('once an icon has been drawn, later plain text stays in the icon font', () => {
    const button = new Button('_s', 0, 0, 90, 90);
    button.text = 'r';
    button.redraw();
    expect(button.content.style.fontFamily).toBe('icons');
  });

  it('a "+" label shows the tile glyph, white, one tile in from the corner, and no text', () => {
    const button = new Button('+10', 45, 45, 90, 90, '#620460');
    expect(button.text).toBe('');
    expect(button.content.text).toBe('');
    expect(button.tile).toBeInstanceOf(Graphics);
    expect(button.children).toEqual([button.shape, button.content, button.tile]);
    const bounds = button.tile?.getLocalBounds();
    expect(bounds?.minX).toBeGreaterThanOrEqual(30);
    expect(bounds?.maxX).toBeLessThanOrEqual(60);
    expect(bounds?.minY).toBeGreaterThanOrEqual(30);
    expect(bounds?.maxY).toBeLessThanOrEqual(60);
    // the glyph stays through later redraws, whatever the look
    const tile = button.tile;
    button.rollOver();
    expect(button.tile).toBe(tile);
    expect(button.children).toContain(tile);
  });

  it.each(['+', '+x', '+-'])('"%s" shows no glyph and no text', (text) => {
    const button = new Button(text, 45, 45, 90, 90);
    expect(button.tile).toBeUndefined();
    expect(button.text).toBe('');
    expect(button.children).toHaveLength(2);
  });

  it('setText keeps the name', () => {
    const button = new Button('input', 0, 0, 90, 45);
    button.setText('#A1B2C3');
    expect(button.getText()).toBe('#A1B2C3');
    expect(button.name).toBe('input');
  });
});

describe('Button geometry', () => {
  it('rounds its centre down and pivots on its floored half size', () => {
    const button = new Button('1', 67.5, 67.5, 45, 45);
    expect([button.x, button.y]).toEqual([67, 67]);
    expect([button.pivot.x, button.pivot.y]).toEqual([22, 22]);
    expect([button.width, button.height]).toEqual([45, 45]);
    const box = button.shape.getBounds();
    expect([box.minX, box.minY, box.maxX, box.maxY]).toEqual([45, 45, 90, 90]);
  });

  it('is hit over its whole rectangle, its children never', () => {
    const button = new Button('1', 67.5, 67.5, 45, 45);
    expect(button.hitArea?.contains(0, 0)).toBe(true);
    expect(button.hitArea?.contains(44.5, 44.5)).toBe(true);
    expect(button.hitArea?.contains(46, 10)).toBe(false);
    expect(button.interactiveChildren).toBe(false);
  });

  it('keeps the size it was made with, unrounded', () => {
    const button = new Button('00:00', 123.75, 45, 112.5, 45);
    expect(button.width).toBe(112.5);
    expect(button.x).toBe(123);
    expect(button.pivot.x).toBe(56);
  });

  it.each([
    ['left', 0, 11.25],
    ['center', 0.5, 45],
    ['right', 1, 78.75],
  ])('aligns the label %s', (alignment, anchorX, x) => {
    const button = new Button('Go', 45, 45, 90, 90);
    button.setAlignment(alignment);
    expect(button.content.anchor.x).toBe(anchorX);
    expect(button.content.anchor.y).toBe(0.5);
    expect([button.content.x, button.content.y]).toEqual([x, 45]);
    button.rollOver();
    expect(button.content.x).toBe(x);
  });

  it('ignores an unknown alignment', () => {
    const button = new Button('Go', 45, 45, 90, 90);
    button.setAlignment('left');
    button.setAlignment('middle');
    expect(button.alignment).toBe('left');
  });

  it('starts at 1.5 units (33.75 px) and sizes the label in layout units', () => {
    const button = new Button('Go', 45, 45, 90, 90);
    expect(button.fontSize).toBe(33.75);
    button.setFontSize(0.5);
    expect(button.fontSize).toBe(11.25);
    expect(button.content.style.fontSize).toBe(11.25);
  });

  it.each([
    ['outer', -2, 94],
    ['inner', 0, 90],
  ])('draws an %s outline that survives redraws', (style, min, size) => {
    const button = new Button('Go', 45, 45, 90, 90);
    button.addStroke(4, '#ffffff', style);
    const before = button.shape.getLocalBounds();
    // the stroke's own width widens the bounds by half of it on each side
    expect(before.minX).toBe(min - 2);
    expect(before.width).toBe(size + 4);
    button.rollOver();
    expect(button.shape.getLocalBounds().width).toBe(size + 4);
    expect([button.sWidth, button.sColor, button.sStyle]).toEqual([4, '#ffffff', style]);
  });

  it('keeps the background opacity across redraws', () => {
    const button = new Button('Go', 45, 45, 90, 90);
    button.setShapeAlpha(0.5);
    button.rollOver();
    expect(button.shape.alpha).toBe(0.5);
    expect(button.alpha).toBe(1);
  });
});
