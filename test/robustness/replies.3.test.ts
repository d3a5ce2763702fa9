// Hostile replies: every fourth scenario from the third on (see replies.ts).
import { describeReplies } from './replies';

describeReplies(3, 4);
