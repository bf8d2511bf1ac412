import { BlocBase } from './BlocBase';

/** A state holder driven by direct method calls. */
export abstract class Cubit<S> extends BlocBase<S> {
  protected constructor(initialState: S, name?: string) {
    super(initialState, name);
  }

  /** Exposed for subclasses; callers use the cubit's own methods. */
  protected override emit(state: S): void {
    super.emit(state);
  }
}
