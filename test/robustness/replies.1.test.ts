// Hostile replies, part 1: see replies.ts.
import { describeReplies } from './replies';

describeReplies(1, 4);
