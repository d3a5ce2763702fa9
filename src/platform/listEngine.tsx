// Phones run one bundle: the list engine is part of it, and Hermes runs its modules only when a
// long list is first drawn. Nothing to fetch.
export function loadListEngine(): Promise<void> {
  return Promise.resolve();
}
