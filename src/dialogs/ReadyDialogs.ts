import { CanvasTextMetrics, Container, Text, type TextStyle } from 'pixi.js';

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

/** Measures every text in `node` and below as its drawing will: the measures are kept. */
function measureTexts(node: Container): void {
  if (node instanceof Text) CanvasTextMetrics.measureText(node.text || ' ', node.style);
  for (const child of node.children) measureTexts(child);
}

interface ReadyDialog<Parts> extends AsideDialog<Parts> {
  /** What the dialog's look was made from (colours, icons): another look needs a new one. */
  look: string;
  /** Whether it is drawn ahead, transparent, so that its pictures are made before it opens. */
  drawn: boolean;
  /** How many of `elements` are in `dialog` already, and how many have their texts measured. */
  placed: number;
  measured: number;
  /** Texts it may show in place of its own, drawn ahead for their pictures' sake. */
  spares: Text[];
}

/** What one step of making a dialog ready is told. */
export interface ReadyRequest<Parts> {
  /** Names the look the dialog is made in; a ready dialog of another look is made anew. */
  look: string;
  /** Builds the dialog aside. */
  build(): AsideDialog<Parts>;
  /** The title and body it is to show, and others it may show once it opens. */
  texts: { title: string; body: string };
  alternatives: readonly { title: string; body: string }[];
  /** Draw it ahead (transparent), so that opening it makes no pictures. */
  draw: boolean;
}

/**
 * Dialogs made ready before they open, so that the frame that opens one only shows it:
 * made a piece a frame (the build; then for each element the measuring of its texts, which
 * the text system keeps, and a drawing, transparent, that makes its pictures; then the
 * texts it may show instead of its own), and taken over whole by the opening. Measuring a
 * text of a size not measured before takes a phone several ms, drawing it about as long
 * again: never both in one frame. A text's picture is kept for every text of the same words and style, so a
 * spare of the right words makes a changed title cost no picture either.
 *
 * The holder of what is drawn ahead sits under the open dialog in the layer, transparent
 * and taking no pointer; it is in the layer only while it holds something.
 */
export class ReadyDialogs<Parts> {
  readonly holder = new Container({ label: 'ready dialogs' });
  private readonly ready = new Map<string, ReadyDialog<Parts>>();
  /**
   * Spares of a dialog taken over, kept until a frame has drawn it: they go at the second
   * sweep after the taking, since a taking between two frames is swept before the next one
   * draws.
   */
  private leftovers: Text[] = [];
  private swept: Text[] = [];

  constructor(private readonly layer: Container) {
    this.holder.alpha = 0;
    this.holder.eventMode = 'none';
    this.holder.interactiveChildren = false;
  }

  /** Whether the dialog of `state` is ready in `look`, with all its pieces. */
  isReady(state: string, look: string): boolean {
    const ready = this.ready.get(state);
    return ready !== undefined && ready.look === look && this.nextPiece(ready, null) === null;
  }

  /**
   * Makes one piece of the dialog of `state` ready. Returns true when there was nothing left
   * to make, so that a caller can give the step to another dialog.
   */
  prepare(state: string, request: ReadyRequest<Parts>): boolean {
    let ready = this.ready.get(state);
    if (ready && ready.look !== request.look) {
      this.drop(state);
      ready = undefined;
    }
    if (!ready) {
      const aside = request.build();
      ready = {
        ...aside,
        look: request.look,
        drawn: request.draw,
        placed: 0,
        measured: 0,
        spares: [],
      };
      this.ready.set(state, ready);
      if (ready.drawn) this.hold(ready.dialog);
      return false;
    }
    if (ready.title.text !== request.texts.title || ready.body.text !== request.texts.body) {
      ready.title.text = request.texts.title;
      ready.body.text = request.texts.body;
      return false;
    }
    const piece = this.nextPiece(ready, request.alternatives);
    if (piece === null) return true;
    piece();
    return false;
  }

  /**
   * The ready dialog of `state` in `look`, whole, for the opening to show: out of the
   * holder, with every element in. None when there is none in that look.
   */
  take(state: string, look: string): AsideDialog<Parts> | null {
    const ready = this.ready.get(state);
    if (!ready || ready.look !== look) return null;
    this.ready.delete(state);
    while (ready.placed < ready.elements.length) this.placeNext(ready);
    if (ready.dialog.parent === this.holder) this.holder.removeChild(ready.dialog);
    this.leftovers.push(...ready.spares);
    this.release();
    return ready;
  }

  /** Call once a frame: frees the spares of dialogs taken over once a frame has shown them. */
  sweep(): void {
    for (const spare of this.swept) spare.destroy();
    this.swept = this.leftovers;
    this.leftovers = [];
    this.release();
  }

  /** Frees everything made ahead. */
  clear(): void {
    for (const state of [...this.ready.keys()]) this.drop(state);
    this.sweep();
    this.sweep();
  }

  private drop(state: string): void {
    const ready = this.ready.get(state);
    if (!ready) return;
    this.ready.delete(state);
    for (const spare of ready.spares) spare.destroy();
    // Elements not yet placed are not children of the dialog: they go on their own.
    for (const element of ready.elements.slice(ready.placed)) element.destroy({ children: true });
    ready.dialog.destroy({ children: true });
  }

  /**
   * The next piece of a ready dialog: an element to place (a drawn one only; the others are
   * placed when taken), then a spare for each title and body of `alternatives` it lacks.
   * Null when it is whole; with no alternatives given, only the elements count.
   */
  private nextPiece(
    ready: ReadyDialog<Parts>,
    alternatives: readonly { title: string; body: string }[] | null,
  ): (() => void) | null {
    if (ready.drawn && ready.placed < ready.elements.length) {
      if (ready.measured > ready.placed) return () => this.placeNext(ready);
      return () => this.measureNext(ready);
    }
    if (!ready.drawn || alternatives === null) return null;
    const has = (text: string) =>
      text === ready.title.text ||
      text === ready.body.text ||
      ready.spares.some((spare) => spare.text === text);
    for (const other of alternatives) {
      if (!has(other.title)) return () => this.addSpare(ready, other.title, ready.title.style);
      if (!has(other.body)) return () => this.addSpare(ready, other.body, ready.body.style);
    }
    return null;
  }

  private placeNext(ready: ReadyDialog<Parts>): void {
    const element = ready.elements[ready.placed];
    ready.placed += 1;
    if (element) ready.dialog.addChild(element);
  }

  /** Measures the texts of the next element to place, so that drawing it measures nothing. */
  private measureNext(ready: ReadyDialog<Parts>): void {
    const element = ready.elements[ready.measured];
    ready.measured += 1;
    if (element) measureTexts(element);
  }

  /** A spare's size is measured already (it shares a text's style): it goes in at once. */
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
