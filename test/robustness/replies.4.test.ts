// Hostile replies, part 4: see replies.ts.
import { describeReplies } from './replies';

describeReplies(4, 4);
