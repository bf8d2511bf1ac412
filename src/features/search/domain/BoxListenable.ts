/** A change notification without payload: listeners re-read what they need. */
export interface BoxListenable {
  /** Returns the function that removes the listener. */
  listen(listener: () => void): () => void;
}
