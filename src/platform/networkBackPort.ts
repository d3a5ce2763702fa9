// When the network may be back, so that work which found none (a payment's claim) tries again.
export interface NetworkBack {
  /** Returns the function that stops listening. */
  onBack(listener: () => void): () => void;
}
