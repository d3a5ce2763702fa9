// Where photo answers come from. Placeholder until the image-picker port lands: picks nothing.
import type { PhotoSource } from './entryQuestionsController';

export const photoSource: PhotoSource = {
  pick: () => Promise.resolve({ kind: 'cancelled' }),
};
