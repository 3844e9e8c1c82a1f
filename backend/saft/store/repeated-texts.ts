// A column of a batch whose texts repeat from row to row (a record's section and kind, a journal
// line's account, date, entry, partner and other-side accounts): each distinct text once, and per row
// the place of its text. Handing a text to another thread costs per text however short it is, so the
// service's thread takes such a column over in a fraction of the time an array of every row's text costs.

export interface RepeatedTexts {
  texts: string[];
  /** Entry i is the place in `texts` of row i's text. */
  at: Uint32Array;
}

/** Row i's text; undefined past the last row. */
export function textAt(column: RepeatedTexts, i: number): string | undefined {
  const place = column.at[i];
  return place === undefined ? undefined : column.texts[place];
}

/** Gathers a repeated-texts column, row after row. */
export class RepeatedTextsGatherer {
  private readonly texts: string[] = [];
  private readonly places = new Map<string, number>();
  private readonly at: number[] = [];
  /** The last row's text and its place: rows of the same text often follow one another. */
  private last: string | null = null;
  private lastPlace = 0;

  add(text: string): void {
    if (text === this.last) {
      this.at.push(this.lastPlace);
      return;
    }
    let place = this.places.get(text);
    if (place === undefined) {
      place = this.texts.push(text) - 1;
      this.places.set(text, place);
    }
    this.last = text;
    this.lastPlace = place;
    this.at.push(place);
  }

  column(): RepeatedTexts {
    return { texts: this.texts, at: Uint32Array.from(this.at) };
  }
}
