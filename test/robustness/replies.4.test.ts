// Hostile replies: every fourth scenario from the fourth on (see replies.ts).
import { describeReplies } from './replies';

describeReplies(4, 4);
