// A multi-select box with remote search: the chosen entries in a row that
// scrolls sideways, a search field, and a list of the search's results.
// It knows nothing of tags or of the service: the owner hands it a search.

import { html, setHtml } from '../shell/html';
import { targetOf } from '../shell/dom';

export interface PickerOption {
  id: string;
  label: string;
}

/** A chosen entry. `text` is its display text; an entry chosen in the search has none and shows its label. */
export interface PickerEntry {
  id: string;
  text: string;
  label: string;
}

export interface TagPickerOptions {
  /** The remote search; resolves with the options to offer, rejects when the search failed. */
  search(query: string): Promise<PickerOption[]>;
  /** Quiet time after the last key before searching, in ms. */
  delay?: number;
  /** Characters needed before a search starts. */
  minLength?: number;
  placeholder?: string;
  /** The search field's name, read out where the placeholder is gone; the placeholder when not given. */
  label?: string;
  formatResult?(option: PickerOption): string;
  formatSelection?(entry: PickerEntry): string;
  /** After every change of the chosen entries. */
  onChange?(change: 'add' | 'remove', entries: PickerEntry[]): void;
}

export class TagPicker {
  private chosen: PickerEntry[] = [];
  private results: PickerOption[] = [];
  private highlighted = -1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Only the reply of the latest search is shown. */
  private searchNo = 0;
  private readonly row: HTMLElement;
  private readonly input: HTMLInputElement;
  private readonly list: HTMLElement;

  constructor(
    host: HTMLElement,
    private readonly opts: TagPickerOptions,
  ) {
    const placeholder = opts.placeholder ?? 'Search';
    const results = `${host.id || 'tagPicker'}Results`;
    setHtml(
      host,
      html`<div class="tagPicker">
        <ul class="tagPickerChosen" aria-label="Chosen"></ul>
        <input type="search" class="tagPickerInput" autocomplete="off" placeholder="${placeholder}" aria-label="${opts.label ?? placeholder}"
          role="combobox" aria-autocomplete="list" aria-expanded="false" aria-controls="${results}">
        <ul class="tagPickerResults" id="${results}" role="listbox" aria-label="Suggestions"></ul>
      </div>`,
    );
    this.row = host.querySelector<HTMLElement>('.tagPickerChosen')!;
    this.input = host.querySelector<HTMLInputElement>('.tagPickerInput')!;
    this.list = host.querySelector<HTMLElement>('.tagPickerResults')!;

    this.input.addEventListener('input', () => this.typed());
    this.input.addEventListener('keydown', (ev) => this.key(ev));
    this.input.addEventListener('blur', () => setTimeout(() => this.close(), 150));
    this.row.addEventListener('click', (ev) => {
      const button = targetOf(ev)?.closest<HTMLElement>('[data-remove]');
      if (button) this.removeAt(Number(button.dataset.remove));
    });
    // mousedown, so that the choice lands before the field's blur closes the list.
    this.list.addEventListener('mousedown', (ev) => {
      const item = targetOf(ev)?.closest<HTMLElement>('[data-option]');
      if (!item) return;
      ev.preventDefault();
      this.choose(Number(item.dataset.option));
    });
  }

  entries(): PickerEntry[] {
    return this.chosen.map((e) => ({ ...e }));
  }

  /** Adds an entry at the end; an id already chosen keeps its place and takes a new display text if one is given. */
  add(entry: PickerEntry): void {
    const known = this.chosen.find((e) => e.id === entry.id);
    if (known) {
      if (entry.text !== '') known.text = entry.text;
    } else {
      this.chosen.push({ ...entry });
    }
    this.changed('add');
  }

  /** Removes every entry the test holds for; tells the owner only when one went. */
  remove(test: (entry: PickerEntry) => boolean): void {
    const before = this.chosen.length;
    this.chosen = this.chosen.filter((e) => !test(e));
    if (this.chosen.length !== before) this.changed('remove');
  }

  clear(): void {
    this.chosen = [];
    this.drawChosen();
  }

  /** Scrolls the row of chosen entries sideways by the given pixels (towards its end when positive). */
  scrollChosen(px: number): void {
    this.row.scrollLeft += px;
  }

  private changed(change: 'add' | 'remove'): void {
    this.drawChosen();
    this.opts.onChange?.(change, this.entries());
  }

  private removeAt(index: number): void {
    const entry = this.chosen[index];
    if (entry) this.remove((e) => e.id === entry.id);
  }

  private drawChosen(): void {
    const show = this.opts.formatSelection ?? ((e: PickerEntry) => e.text || e.label);
    setHtml(
      this.row,
      html`${this.chosen.map(
        (e, i) => html`<li class="tagPickerEntry"><span>${show(e)}</span>
          <button type="button" class="tagPickerRemove" data-remove="${i}" aria-label="Remove ${show(e)}">×</button></li>`,
      )}`,
    );
  }

  private typed(): void {
    clearTimeout(this.timer);
    const query = this.input.value;
    if (query.length < (this.opts.minLength ?? 1)) {
      this.searchNo += 1;
      this.close();
      return;
    }
    this.timer = setTimeout(() => void this.runSearch(query), this.opts.delay ?? 250);
  }

  private async runSearch(query: string): Promise<void> {
    const no = ++this.searchNo;
    this.showMessage('Searching…');
    let found: PickerOption[];
    try {
      found = await this.opts.search(query);
    } catch {
      if (no === this.searchNo) this.showMessage('The search failed. Please try again.');
      return;
    }
    if (no !== this.searchNo) return;
    this.results = found;
    this.highlighted = found.length > 0 ? 0 : -1;
    this.drawResults();
  }

  private drawResults(): void {
    if (this.results.length === 0) {
      this.showMessage('No results found');
      return;
    }
    const show = this.opts.formatResult ?? ((o: PickerOption) => o.label);
    const taken = new Set(this.chosen.map((e) => e.id));
    setHtml(
      this.list,
      html`${this.results.map(
        (o, i) => html`<li role="option" data-option="${i}" aria-selected="${String(i === this.highlighted)}"
          class="${[i === this.highlighted ? 'highlighted' : '', taken.has(o.id) ? 'taken' : ''].join(' ').trim()}">${show(o)}</li>`,
      )}`,
    );
    this.open();
  }

  private showMessage(text: string): void {
    this.results = [];
    this.highlighted = -1;
    setHtml(this.list, html`<li class="tagPickerMessage">${text}</li>`);
    this.open();
  }

  private choose(index: number): void {
    const option = this.results[index];
    if (!option) return;
    this.input.value = '';
    this.close();
    if (!this.chosen.some((e) => e.id === option.id)) this.add({ id: option.id, text: '', label: option.label });
  }

  private key(ev: KeyboardEvent): void {
    if (ev.key === 'Escape') {
      this.close();
    } else if ((ev.key === 'ArrowDown' || ev.key === 'ArrowUp') && this.results.length > 0) {
      ev.preventDefault();
      const step = ev.key === 'ArrowDown' ? 1 : -1;
      this.highlighted = (this.highlighted + step + this.results.length) % this.results.length;
      this.drawResults();
    } else if (ev.key === 'Enter' && this.highlighted >= 0) {
      ev.preventDefault();
      this.choose(this.highlighted);
    }
  }

  private open(): void {
    this.list.classList.add('active');
    this.input.setAttribute('aria-expanded', 'true');
  }

  private close(): void {
    this.list.classList.remove('active');
    this.input.setAttribute('aria-expanded', 'false');
  }
}
