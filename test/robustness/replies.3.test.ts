// Hostile replies, part 3: see replies.ts.
import { describeReplies } from './replies';

describeReplies(3, 4);
