// The token signer, fetched on demand (a chunk of its own on the web): a paying service's screens
// fetch it beside their own, so it is there when a payment starts or its result is checked.
export const loadSigner = () => import('./hs256');
