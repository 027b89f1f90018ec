import {
  CanvasTextMetrics,
  Container,
  fontStringFromTextStyle,
  Text,
  type TextStyle,
} from 'pixi.js';
import type { DeferredStep, FrameBudget } from '../platform/FrameBudget';
import { type DialogLook, sameLook } from './dialogLook';
import { runToEnd } from './runToEnd';

/** A dialog built ahead of its opening, as the layer would build it then. */
export interface AsideDialog<Parts> {
  /** The dialog's container, which receives `elements` one by one. */
  dialog: Container;
  /** Its elements by name, for the layer to take over. */
  parts: Parts;
  /** Its elements, bottom to top. */
  elements: Container[];
  /** Its title and body, whose pictures other texts of the same style may share. */
  title: Text;
  body: Text;
}

/** Builds a dialog aside, pausing between its pieces. */
export type AsideBuild<Parts> = Generator<void, AsideDialog<Parts>, void>;

/** What a dialog made ready is to be: the latest asking counts. */
export interface ReadyRequest<Parts> {
  /** The look the dialog is made in; a ready dialog of another look is made anew. */
  look: DialogLook;
  /** Builds the dialog aside. */
  build(): AsideBuild<Parts>;
  /** The title and body it is to show, and others it may show once it opens. */
  texts: { title: string; body: string };
  alternatives: readonly { title: string; body: string }[];
  /** Draw it ahead (transparent), so that opening it makes no pictures. */
  draw: boolean;
  /**
   * Even while it is not drawn (there is a display to draw on), measure what it shows and
   * draw each element once on its own, transparent: the text and shape systems keep the
   * measures and pictures for the drawing to come.
   */
  measure: boolean;
}

interface ReadyDialog<Parts> {
  /** What the dialog's look was made from (colours, icons): another look needs a new one. */
  look: DialogLook;
  /** The latest asking, which its pieces follow. */
  request: ReadyRequest<Parts>;
  /** Its making, as a step of the frame budget: one piece a call. */
  step: DeferredStep;
  /** Whether it is drawn ahead, transparent, so that its pictures are made before it opens. */
  drawn: boolean;
  /** Its build while it is under way. */
  making: AsideBuild<Parts> | null;
  /** The dialog, once built. */
  aside: AsideDialog<Parts> | null;
  /** How many of its elements are in its container already, and how many are measured. */
  placed: number;
  measured: number;
  /** Undrawn: how many of its elements were drawn once on their own, and the one drawn now. */
  pictured: number;
  showing: Container | null;
  /** Texts it may show in place of its own, drawn ahead for their pictures' sake. */
  spares: Text[];
}

/** Fonts whose measures the text system keeps already (it keeps them for good). */
const measuredFonts = new Set<string>();

/** The texts in `node` and below. */
function textsIn(node: Container): Text[] {
  const texts = node instanceof Text ? [node] : [];
  for (const child of node.children) texts.push(...textsIn(child));
  return texts;
}

/**
 * Dialogs made ready before they open, so that the frame that opens one only shows it:
 * made a piece a frame, each dialog a step of the frame budget, and taken over whole by the
 * opening, which runs what is left of its build at once. The pieces: the build, an
 * element or so at a time; then for each element the measuring of a font it uses for the
 * first time, the measuring of its texts (the text system keeps both) and a drawing,
 * transparent, that makes its pictures; then the texts it may show instead of its own. On
 * a phone each of these takes a few ms: one a frame keeps every frame within its time. A
 * text's picture is kept for every text of the same words and style, so a spare of the
 * right words makes a changed title cost no picture either. A dialog built undrawn, long
 * before it may open, has each element measured and drawn once on its own instead (a
 * drawn element's texts and shapes keep their pictures), and then holds nothing drawn.
 *
 * The holder of what is drawn ahead sits under the open dialog in the layer, transparent
 * and taking no pointer, in a render group of its own so that what comes and goes in it
 * rebuilds no other draw list; it is in the layer only while it holds something.
 */
export class ReadyDialogs<Parts> {
  readonly holder = new Container({ label: 'ready dialogs', isRenderGroup: true });
  private readonly ready = new Map<string, ReadyDialog<Parts>>();
  /**
   * The spares of dialogs taken over, each lot a step of two pieces that frees them on its
   * second: a frame has drawn the dialog by then, whose texts took their pictures over (a
   * taking between two frames comes before the next frame's piece, and that frame's drawing).
   */
  private readonly leftovers = new Set<DeferredStep>();

  constructor(
    private readonly layer: Container,
    private readonly budget: FrameBudget,
  ) {
    this.holder.alpha = 0;
    this.holder.eventMode = 'none';
    this.holder.interactiveChildren = false;
  }

  /**
   * Has the dialog of `state` made ready as `request` says, a piece a frame by the budget;
   * asked again, the latest asking counts. One ready in another look is made anew.
   */
  request(state: string, request: ReadyRequest<Parts>): void {
    let ready = this.ready.get(state);
    if (ready && !sameLook(ready.look, request.look)) {
      this.drop(state);
      ready = undefined;
    }
    if (!ready) {
      const made: ReadyDialog<Parts> = {
        look: request.look,
        request,
        step: () => this.prepare(state, made),
        drawn: request.draw,
        making: request.build(),
        aside: null,
        placed: 0,
        measured: 0,
        pictured: 0,
        showing: null,
        spares: [],
      };
      ready = made;
      this.ready.set(state, ready);
    }
    ready.request = request;
    if (request.draw && !ready.drawn) {
      // Built aside undrawn ahead of time; from now on it is drawn a piece a frame too.
      ready.drawn = true;
      this.endShowing(ready);
      if (ready.aside) this.hold(ready.aside.dialog);
    }
    if (this.hasWork(ready)) this.budget.add(ready.step);
  }

  /** Whether `ready` has a piece left to make for its latest asking. */
  private hasWork(ready: ReadyDialog<Parts>): boolean {
    const aside = ready.aside;
    if (ready.making) return true;
    if (!aside) return false;
    const { texts } = ready.request;
    if (aside.title.text !== texts.title || aside.body.text !== texts.body) return true;
    return this.nextPiece(ready, aside, ready.request) !== null;
  }

  /**
   * One piece of making `ready` (the dialog of `state`) as its latest asking says. Returns
   * whether another piece is left.
   */
  private prepare(state: string, ready: ReadyDialog<Parts>): boolean {
    if (this.ready.get(state) !== ready) return false;
    const request = ready.request;
    if (ready.making) {
      this.make(ready, false);
      return this.hasWork(ready);
    }
    const aside = ready.aside;
    if (!aside) return false;
    if (aside.title.text !== request.texts.title || aside.body.text !== request.texts.body) {
      aside.title.text = request.texts.title;
      aside.body.text = request.texts.body;
      // Measured ahead with other words, they are measured again before they are drawn.
      const changed = aside.elements.findIndex((element) => {
        const texts = textsIn(element);
        return texts.includes(aside.title) || texts.includes(aside.body);
      });
      if (changed >= 0) ready.measured = Math.min(ready.measured, changed);
      return this.hasWork(ready);
    }
    const piece = this.nextPiece(ready, aside, request);
    if (piece === null) return false;
    piece();
    return this.hasWork(ready);
  }

  /**
   * Stops making the dialog of `state` for now, keeping what is made (another screen is up,
   * whose frames it should not draw in); `resume` goes on with it.
   */
  pause(state: string): void {
    const ready = this.ready.get(state);
    if (!ready) return;
    this.budget.remove(ready.step);
    this.endShowing(ready);
  }

  /** Goes on making the dialog of `state` where `pause` stopped it, if anything is left. */
  resume(state: string): void {
    const ready = this.ready.get(state);
    if (ready && this.hasWork(ready)) this.budget.add(ready.step);
  }

  /** Whether the dialog of `state` is made, or being made, ready in `look`. */
  has(state: string, look: DialogLook): boolean {
    const ready = this.ready.get(state);
    return ready !== undefined && sameLook(ready.look, look);
  }

  /** Whether the dialog of `state` is made ready in `look`, with no piece left to make. */
  isReady(state: string, look: DialogLook): boolean {
    const ready = this.ready.get(state);
    return ready !== undefined && sameLook(ready.look, look) && !this.hasWork(ready);
  }

  /**
   * The ready dialog of `state` in `look`, whole, for the opening to show: out of the
   * holder, with every element in. None when there is none in that look.
   */
  take(state: string, look: DialogLook): AsideDialog<Parts> | null {
    const ready = this.ready.get(state);
    if (!ready || !sameLook(ready.look, look)) return null;
    this.ready.delete(state);
    this.budget.remove(ready.step);
    if (ready.making) this.make(ready, true);
    this.endShowing(ready);
    const aside = ready.aside;
    if (!aside) return null;
    while (ready.placed < aside.elements.length) this.placeNext(ready, aside);
    if (aside.dialog.parent === this.holder) this.holder.removeChild(aside.dialog);
    if (ready.spares.length > 0) this.freeLater(ready.spares);
    this.release();
    return aside;
  }

  /** Frees `spares` by a step of two pieces: the second comes after a frame's drawing. */
  private freeLater(spares: Text[]): void {
    let drawn = false;
    const free: DeferredStep = () => {
      if (!drawn) {
        drawn = true;
        return true;
      }
      this.leftovers.delete(free);
      for (const spare of spares) spare.destroy();
      this.release();
      return false;
    };
    this.leftovers.add(free);
    this.budget.add(free);
  }

  /**
   * Frees what is drawn ahead. A dialog built undrawn holds nothing drawn, only the pictures
   * of its elements: it is kept for an opening to come (in another look it is made anew).
   */
  clear(): void {
    for (const [state, ready] of [...this.ready]) {
      if (ready.drawn) this.drop(state);
      else this.endShowing(ready);
    }
    for (const free of [...this.leftovers]) this.budget.finish(free);
  }

  /** Goes on with a dialog's build: a piece, or with `whole` all that is left. */
  private make(ready: ReadyDialog<Parts>, whole: boolean): void {
    const making = ready.making;
    if (!making) return;
    const step = whole ? { done: true as const, value: runToEnd(making) } : making.next();
    if (!step.done) return;
    ready.making = null;
    ready.aside = step.value;
    // A dialog finished for its opening is shown at once, not held.
    if (ready.drawn && !whole) this.hold(step.value.dialog);
  }

  private drop(state: string): void {
    const ready = this.ready.get(state);
    if (!ready) return;
    this.ready.delete(state);
    this.budget.remove(ready.step);
    for (const spare of ready.spares) spare.destroy();
    const aside = ready.aside;
    if (!aside) return;
    // Elements not yet placed are not children of the dialog: they go on their own.
    for (const element of aside.elements.slice(ready.placed)) element.destroy({ children: true });
    aside.dialog.destroy({ children: true });
    this.release();
  }

  /**
   * The next piece of a built dialog: for a drawn one, what its next element needs (a new
   * font measured, its texts measured, then itself placed), then a spare for each title and
   * body of the request's `alternatives` it lacks; for one measured undrawn, the same
   * measuring, each element then drawn on its own for a frame. Null when there is nothing
   * left.
   */
  private nextPiece(
    ready: ReadyDialog<Parts>,
    aside: AsideDialog<Parts>,
    request: ReadyRequest<Parts>,
  ): (() => void) | null {
    if (!ready.drawn) {
      if (!request.measure) return null;
      // Undrawn: element by element, measured, then drawn on its own for a frame.
      const unmeasured = aside.elements[ready.measured];
      if (ready.measured <= ready.pictured && unmeasured) {
        return this.measurePiece(ready, unmeasured);
      }
      const next = aside.elements[ready.pictured];
      if (next) return () => this.showOnce(ready, next);
      return ready.showing ? () => this.endShowing(ready) : null;
    }
    const element = aside.elements[ready.placed];
    if (element) {
      const unmeasured = aside.elements[ready.measured];
      if (ready.measured <= ready.placed && unmeasured) return this.measurePiece(ready, unmeasured);
      return () => this.placeNext(ready, aside);
    }
    const has = (text: string) =>
      text === aside.title.text ||
      text === aside.body.text ||
      ready.spares.some((spare) => spare.text === text);
    for (const other of request.alternatives) {
      if (!has(other.title)) return () => this.addSpare(ready, other.title, aside.title.style);
      if (!has(other.body)) return () => this.addSpare(ready, other.body, aside.body.style);
    }
    return null;
  }

  /**
   * The next piece of measuring `element`, the next one to be measured: a font it uses for
   * the first time, else its texts (which counts it measured).
   */
  private measurePiece(ready: ReadyDialog<Parts>, element: Container): () => void {
    const texts = textsIn(element);
    const font = texts
      .map((text) => fontStringFromTextStyle(text.style))
      .find((f) => !measuredFonts.has(f));
    if (font !== undefined) {
      return () => {
        CanvasTextMetrics.measureFont(font);
        measuredFonts.add(font);
      };
    }
    return () => {
      ready.measured += 1;
      for (const text of texts) CanvasTextMetrics.measureText(text.text || ' ', text.style);
    };
  }

  /**
   * Draws `element` of a dialog built undrawn on its own, in place of the one drawn before:
   * once drawn, its texts and shapes keep their pictures wherever they are drawn next.
   */
  private showOnce(ready: ReadyDialog<Parts>, element: Container): void {
    this.endShowing(ready);
    ready.pictured += 1;
    ready.showing = element;
    this.hold(element);
  }

  /** Takes the element drawn on its own out of the holder, if there is one. */
  private endShowing(ready: ReadyDialog<Parts>): void {
    const showing = ready.showing;
    if (!showing) return;
    ready.showing = null;
    if (showing.parent === this.holder) this.holder.removeChild(showing);
    this.release();
  }

  private placeNext(ready: ReadyDialog<Parts>, aside: AsideDialog<Parts>): void {
    const element = aside.elements[ready.placed];
    ready.placed += 1;
    if (element) aside.dialog.addChild(element);
  }

  /** A spare shares a text's style, whose font is measured: it goes in at once. */
  private addSpare(ready: ReadyDialog<Parts>, text: string, style: TextStyle): void {
    const spare = new Text({ text, style });
    ready.spares.push(spare);
    this.hold(spare);
  }

  private hold(node: Container): void {
    this.holder.addChild(node);
    if (this.holder.parent !== this.layer) this.layer.addChildAt(this.holder, 0);
  }

  /** Takes the holder out of the layer once it holds nothing. */
  private release(): void {
    if (this.holder.children.length === 0 && this.holder.parent === this.layer) {
      this.layer.removeChild(this.holder);
    }
  }
}
