// Hostile replies: every fourth scenario from the second on (see replies.ts).
import { describeReplies } from './replies';

describeReplies(2, 4);
