// Hostile replies: every fourth scenario from the first on (see replies.ts).
import { describeReplies } from './replies';

describeReplies(1, 4);
