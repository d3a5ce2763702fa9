// The token signer, fetched on demand (a chunk of its own on the web): a paying service's screens
// fetch it beside their own, so it is there when a payment starts or its result is checked.
export type Signer = typeof import('./paymentToken');

let arrived: Signer | undefined;

export const loadSigner = (): Promise<Signer> =>
  import('./paymentToken').then((signer) => (arrived = signer));

/** The signer when it has arrived already, so a result is checked at once. */
export const signerAtHand = (): Signer | undefined => arrived;
