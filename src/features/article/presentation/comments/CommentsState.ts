export type CommentsState = CommentsLoading | CommentsLoaded;

export class CommentsLoading {
  readonly runtimeType = 'loading' as const;
  equals(other: unknown): boolean {
    return other instanceof CommentsLoading;
  }
  toString(): string {
    return 'CommentsState.loading()';
  }
}

/** `engegantlyToken` is absent when no sign-on token could be obtained. */
export class CommentsLoaded {
  readonly runtimeType = 'loaded' as const;
  constructor(readonly engegantlyToken: string | undefined) {}
  equals(other: unknown): boolean {
    return other instanceof CommentsLoaded && other.engegantlyToken === this.engegantlyToken;
  }
  toString(): string {
    // The token signs the reader on: printed states say only whether there is one.
    return `CommentsState.loaded(engegantlyToken: ${this.engegantlyToken === undefined ? 'null' : '<hidden>'})`;
  }
}

export const CommentsStates = {
  loading: (): CommentsState => new CommentsLoading(),
  loaded: (engegantlyToken: string | undefined): CommentsState => new CommentsLoaded(engegantlyToken),
};
