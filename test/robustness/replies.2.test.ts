// Hostile replies, part 2: see replies.ts.
import { describeReplies } from './replies';

describeReplies(2, 4);
