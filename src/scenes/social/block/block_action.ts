// Blocking and unblocking another attendee by their lounge member id, and the guard of the
// confirmation's block button: one request at a time, and the success steps once.

import { ApiFactory, type ApiCallbackInfo } from '../../../api/core/api_factory';
import { Loading } from '../../../utils/dialog/loading';
import { ToastUtil } from '../../../utils/toast_util';

export const BLOCK_PATH = 'api/v1/registration/series/do_block';
/** Shown instead of a request when the person's lounge member id is not known. */
export const BLOCK_UNAVAILABLE = 'This person cannot be blocked right now. Please try again later.';

export type BlockOperation = 'block' | 'unblock';

export interface BlockDeps {
  post(path: string, data: Record<string, unknown>): Promise<ApiCallbackInfo>;
  toast(text: string): void;
  showLoading(): { dismiss(): void };
}

export const appBlockDeps: BlockDeps = {
  post: (path, data) => ApiFactory.postRequest(path, { data }),
  toast: (text) => void ToastUtil.showToast(text),
  showLoading: () => Loading.show(),
};

/** Sends a block or unblock; never with an empty id. */
export function sendBlock(
  blockeeId: string,
  operation: BlockOperation,
  deps: Pick<BlockDeps, 'post'> = appBlockDeps,
): Promise<ApiCallbackInfo> {
  return deps.post(BLOCK_PATH, { blockee_id: blockeeId, operation });
}

/** The block button of the confirmation. */
export class BlockAction {
  private busy = false;
  private done = false;

  constructor(
    private readonly blockeeId: string | undefined,
    private readonly deps: BlockDeps = appBlockDeps,
  ) {}

  get running(): boolean {
    return this.busy;
  }

  /**
   * Sends the block under the loading overlay. Resolves true exactly once, for the reply that
   * blocked; false while a request runs, after a failure (its message is shown) and after success.
   */
  async run(): Promise<boolean> {
    if (this.busy || this.done) return false;
    const id = this.blockeeId?.trim() ?? '';
    if (id === '') {
      this.deps.toast(BLOCK_UNAVAILABLE);
      return false;
    }
    this.busy = true;
    const loading = this.deps.showLoading();
    let reply: ApiCallbackInfo;
    try {
      reply = await sendBlock(id, 'block', this.deps);
    } finally {
      loading.dismiss();
      this.busy = false;
    }
    if (reply.status !== 1) {
      if (reply.message) this.deps.toast(reply.message);
      return false;
    }
    this.done = true;
    return true;
  }
}

/** The block button's label: "Block " and the name, or "Block" without one. */
export function blockButtonLabel(name: string | undefined): string {
  return name ? `Block ${name}` : 'Block';
}

/** The notice's title: the name without trailing white space and " has been blocked". */
export function blockedTitle(name: string | undefined): string {
  const trimmed = (name ?? '').trimEnd();
  return trimmed === '' ? 'This person has been blocked' : `${trimmed} has been blocked`;
}
