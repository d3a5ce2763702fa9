// The settings screens' background re-reads of store keys: each value as stored, one key after
// the other.
import { STORE_KEYS, type AppState, type StoredField } from '@/core/appState';

/**
 * Reads each field's key in turn into the app state, untrimmed. An absent key leaves the field
 * as it was, unless `absentClears` makes it absent too.
 */
export async function rereadAsStored(
  state: AppState,
  fields: readonly StoredField[],
  { absentClears = false } = {},
): Promise<void> {
  for (const field of fields) {
    const value = await state.store.read(STORE_KEYS[field]);
    if (value !== undefined || absentClears) state.set(field, value);
  }
}
