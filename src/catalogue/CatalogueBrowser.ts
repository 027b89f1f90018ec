import type { CatalogueClient, CatalogueEntry, CatalogueOrder } from './CatalogueClient';
import { CATALOGUE_STYLE } from './catalogueStyle';

/** What the catalogue's panel needs from the game. */
export interface CatalogueHost {
  /** Downloads and plays the level shared under `code`, as the keypad's submit does. */
  playCode(code: string): void;
  /** The panel closed without a choice: the game takes its input back. */
  closed?(): void;
}

const TABS: [CatalogueOrder, string][] = [
  ['newest', 'Newest'],
  ['most-played', 'Most played'],
  ['most-cleared', 'Most cleared'],
  ['hardest', 'Hardest'],
];

/** A record in ms as the run timer writes a time: seconds and hundredths, "07:45". */
function timeText(ms: number): string {
  const hundredths = Math.floor(ms / 10);
  return `${String(Math.floor(hundredths / 100)).padStart(2, '0')}:${String(hundredths % 100).padStart(2, '0')}`;
}

/**
 * The published levels, browsed in the game: a panel of the page's own over the canvas,
 * with the four listings as tabs and each level as a button showing its thumbnail, code,
 * difficulty, plays, clears, record and maker; a choice plays it at once, as a download
 * does. It is plain HTML, so a tap, the Tab and arrow keys, Enter and Escape, and a screen
 * reader all work as on any page; the keys it handles never reach the game. Texts from
 * players are set as text, never as markup.
 */
export class CatalogueBrowser {
  private root: HTMLElement | null = null;
  private list: HTMLOListElement | null = null;
  private status: HTMLElement | null = null;
  private more: HTMLButtonElement | null = null;
  private order: CatalogueOrder = 'newest';
  private next: string | null = null;
  /** Number of the newest page asked for: only its answer is shown. */
  private request = 0;

  constructor(
    private readonly client: CatalogueClient,
    private readonly host: CatalogueHost,
  ) {}

  /** Whether the panel is shown. */
  get isOpen(): boolean {
    return this.root !== null;
  }

  /** Shows the panel on its newest levels, the focus on its first tab. */
  open(): void {
    if (this.root !== null || typeof document === 'undefined') return;
    this.root = this.build();
    document.body.append(this.root);
    this.show('newest');
    this.root.querySelector<HTMLElement>('[role=tab]')?.focus();
  }

  /** Removes the panel; the game has its input again. */
  close(): void {
    this.root?.remove();
    this.root = null;
    this.request++;
  }

  private build(): HTMLElement {
    if (!document.getElementById('tz-catalogue-style')) {
      const style = document.createElement('style');
      style.id = 'tz-catalogue-style';
      style.textContent = CATALOGUE_STYLE;
      document.head.append(style);
    }
    const root = document.createElement('div');
    root.className = 'tz-catalogue';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Published levels');
    const header = document.createElement('header');
    const back = this.button('Back', () => {
      this.close();
      this.host.closed?.();
    });
    back.setAttribute('aria-label', 'Back to the editor');
    const title = document.createElement('h2');
    title.textContent = 'Levels';
    header.append(back, title);

    const tabs = document.createElement('div');
    tabs.setAttribute('role', 'tablist');
    tabs.setAttribute('aria-label', 'Listings');
    for (const [order, label] of TABS) {
      const tab = this.button(label, () => this.show(order));
      tab.setAttribute('role', 'tab');
      tab.dataset.order = order;
      tabs.append(tab);
    }
    this.list = document.createElement('ol');
    this.list.className = 'tz-list';
    this.list.setAttribute('aria-label', 'Levels');
    this.status = document.createElement('p');
    this.status.className = 'tz-status';
    this.status.setAttribute('role', 'status');
    this.more = this.button('More levels', () => this.load(false));
    this.more.className = 'tz-more';
    this.more.hidden = true;
    root.append(header, tabs, this.list, this.status, this.more);
    // The game listens on the window: what happens in the panel stays in it.
    for (const type of ['keydown', 'keyup', 'pointerdown', 'pointermove', 'pointerup', 'wheel']) {
      root.addEventListener(type, (event) => event.stopPropagation());
    }
    root.addEventListener('keydown', (event) => this.onKey(event));
    return root;
  }

  private button(label: string, action: () => void): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.addEventListener('click', action);
    return button;
  }

  private show(order: CatalogueOrder): void {
    this.order = order;
    for (const tab of this.root?.querySelectorAll<HTMLElement>('[role=tab]') ?? []) {
      tab.setAttribute('aria-selected', String(tab.dataset.order === order));
      tab.tabIndex = tab.dataset.order === order ? 0 : -1;
    }
    this.list?.replaceChildren();
    this.load(true);
  }

  private load(first: boolean): void {
    const request = ++this.request;
    if (this.status) this.status.textContent = 'Loading...';
    if (this.more) this.more.hidden = true;
    void this.client.list(this.order, first ? null : this.next).then((page) => {
      if (request !== this.request || this.root === null) return;
      if (page === null) {
        if (this.status)
          this.status.textContent = 'Error 500: please check your internet connection.';
        return;
      }
      for (const entry of page.entries) this.list?.append(this.item(entry));
      this.next = page.next;
      if (this.more) this.more.hidden = page.next === null;
      const shown = this.list?.children.length ?? 0;
      if (this.status) this.status.textContent = shown === 0 ? 'No levels here yet.' : '';
    });
  }

  private item(entry: CatalogueEntry): HTMLLIElement {
    const item = document.createElement('li');
    const choice = document.createElement('button');
    choice.type = 'button';
    choice.className = 'tz-entry';
    choice.dataset.code = entry.code;
    const code = document.createElement('span');
    code.className = 'tz-code';
    code.textContent = `#${entry.code}`;
    const picture = document.createElement('img');
    picture.src = this.client.address(entry.thumbnail);
    picture.alt = '';
    const facts = document.createElement('span');
    facts.className = 'tz-facts';
    const record = entry.recordMs === null ? 'no record yet' : `record ${timeText(entry.recordMs)}`;
    const maker = entry.makerName === null ? '' : `, by ${entry.makerName}`;
    facts.textContent = `${entry.difficulty}, ${entry.plays} plays, ${entry.clears} clears, ${record}${maker}`;
    choice.append(code, picture, facts);
    choice.setAttribute('aria-label', `Play level #${entry.code}: ${facts.textContent}`);
    choice.addEventListener('click', () => {
      this.close();
      this.host.playCode(entry.code);
    });
    item.append(choice, this.reportButton(entry.code));
    return item;
  }

  /**
   * A report asks twice, so that a stray tap reports nothing: the first press asks "Sure?",
   * the second sends it. Reported by enough players, a level leaves the catalogue until the
   * operator has looked at it.
   */
  private reportButton(code: string): HTMLButtonElement {
    const button = this.button('Report', () => {
      if (button.dataset.asked !== 'true') {
        button.dataset.asked = 'true';
        button.textContent = 'Report: sure?';
        button.setAttribute('aria-label', `Sure you want to report level #${code}?`);
        return;
      }
      button.disabled = true;
      button.textContent = 'Sending...';
      void this.client.report(code, 'reported in the game').then((kept) => {
        button.textContent = kept ? 'Reported, thank you' : 'Not sent: try again later';
        button.disabled = kept;
        button.dataset.asked = 'false';
      });
    });
    button.className = 'tz-report';
    button.setAttribute('aria-label', `Report level #${code}`);
    return button;
  }

  /** Escape goes back; the arrows move between the tabs, and up and down the levels. */
  private onKey(event: KeyboardEvent): void {
    const root = this.root;
    if (root === null) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      this.close();
      this.host.closed?.();
      return;
    }
    const active = document.activeElement as HTMLElement | null;
    const move = (items: HTMLElement[], step: number) => {
      const at = items.indexOf(active as HTMLElement);
      const target = items[Math.max(0, Math.min(items.length - 1, at + step))];
      if (target) {
        event.preventDefault();
        target.focus();
        if (target.getAttribute('role') === 'tab') target.click();
      }
    };
    if (active?.getAttribute('role') === 'tab') {
      const tabs = [...root.querySelectorAll<HTMLElement>('[role=tab]')];
      if (event.key === 'ArrowRight') move(tabs, 1);
      else if (event.key === 'ArrowLeft') move(tabs, -1);
      else if (event.key === 'ArrowDown')
        move([...root.querySelectorAll<HTMLElement>('.tz-entry')], 0);
      return;
    }
    const entries = [...root.querySelectorAll<HTMLElement>('.tz-entry')];
    if (event.key === 'ArrowDown') move(entries, 1);
    else if (event.key === 'ArrowUp') move(entries, -1);
  }
}
