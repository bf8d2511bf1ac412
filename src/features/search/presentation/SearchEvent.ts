export type SearchEvent = SearchOnQuery | SearchOnClose | SearchOnFocusChanged;

/** Every change of the field's text, with the whole text. */
export class SearchOnQuery {
  readonly type = 'onQuery' as const;
  constructor(readonly query: string) {}
  equals(other: unknown): boolean {
    return other instanceof SearchOnQuery && other.query === this.query;
  }
  toString(): string {
    return `SearchEvent.onQuery(query: ${this.query})`;
  }
}

/** The close icon, a tap outside an empty field, the close button of the no-result view. */
export class SearchOnClose {
  readonly type = 'onClose' as const;
  equals(other: unknown): boolean {
    return other instanceof SearchOnClose;
  }
  toString(): string {
    return 'SearchEvent.onClose()';
  }
}

/** The field gained focus (a loss of focus is never sent). */
export class SearchOnFocusChanged {
  readonly type = 'onFocusChanged' as const;
  constructor(readonly hasFocus: boolean) {}
  equals(other: unknown): boolean {
    return other instanceof SearchOnFocusChanged && other.hasFocus === this.hasFocus;
  }
  toString(): string {
    return `SearchEvent.onFocusChanged(hasFocus: ${this.hasFocus})`;
  }
}
