// A business's description and contact details, asked for once when the screen opens.
import { Controller } from '@/core/controller';
import type { AppContext } from '@/core/context';

import { BussInfo, type BussInfoBlock } from './messagingApi';

export interface BussInfoState {
  /** Empty until the reply arrives, and after a failure. */
  blocks: readonly BussInfoBlock[];
}

export class BussInfoController extends Controller<BussInfoState> {
  private opened = false;

  constructor(
    ctx: AppContext,
    private readonly senderid: string,
  ) {
    super(ctx, { blocks: [] });
  }

  override focus(): void {
    if (this.opened) return;
    this.opened = true;
    const show = (blocks: BussInfoBlock[]) => this.setState({ blocks });
    void this.readThrough((client) => BussInfo(client, this.senderid), show).then((reply) => {
      if (reply.ok) show(reply.value);
    });
  }

  /** A link the system cannot open shows nothing. */
  email(block: BussInfoBlock): void {
    void this.ctx.urls.open(`mailto:${block.Email}`);
  }

  call(block: BussInfoBlock): void {
    void this.ctx.urls.open(`tel:${block.TelNo}`);
  }
}
