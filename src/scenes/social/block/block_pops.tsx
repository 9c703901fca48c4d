/*
 * Shows the two dialogs of blocking someone: a confirmation, then a notice once the block has
 * succeeded. The show functions put each dialog in an overlay and hand it a close callback tied to
 * that overlay's handle. The confirmation delegates the request to a BlockAction, which refuses
 * repeats and shows failure messages itself, so the component acts on a true result alone.
 */
import { useRef, useState } from 'react';
import { OverlayLayer } from '../../../widgets/overlay_layer';
import { BlockAction, blockButtonLabel, blockedTitle, type BlockDeps } from './block_action';
import '../social_contacts.css';

export interface BlockPopOneProps {
  /** The lounge member id of the person to block. */
  blockeeId: string | undefined;
  name: string | undefined;
  /** Runs after a successful block, before the confirmation closes. */
  onBlocked: () => void;
  /**
   * When left out, BlockAction falls back to appBlockDeps, the real request, toast and loading
   * overlay.
   */
  deps?: BlockDeps;
}

interface BlockPopOneViewProps extends BlockPopOneProps {
  close: () => void;
}

/** The confirmation: "Are you sure?", the block button and Cancel. */
export function BlockPopOne({ blockeeId, name, onBlocked, close, deps }: BlockPopOneViewProps) {
  // The ref keeps the first BlockAction across renders, and with it the busy and done flags that
  // stop a double tap from sending twice. Later changes to blockeeId or deps are not picked up.
  const action = useRef(new BlockAction(blockeeId, deps));
  const [busy, setBusy] = useState(false);
  const block = async (): Promise<void> => {
    setBusy(true);
    const blocked = await action.current.run();
    setBusy(false);
    // False covers a failure, a missing member id and a refused repeat tap; the confirmation stays
    // open in each case.
    if (!blocked) return;
    onBlocked();
    close();
    // The notice opens in an overlay of its own, so it does not depend on this component, whose
    // overlay was just closed.
    showBlockPopTwo(name);
  };
  return (
    <div className="block-pop-backdrop" data-testid="block-pop-one">
      <div
        className="block-pop-card block-pop-one"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="block-pop-one-title"
        aria-describedby="block-pop-one-text"
      >
        <h2 id="block-pop-one-title" className="block-pop-title-small">
          Are you sure?
        </h2>
        <p id="block-pop-one-text" className="block-pop-text">
          This user won’t be able to find you in the directory, and your message history will be deleted.
        </p>
        <button type="button" className="block-pop-pill block-pop-block" aria-busy={busy} onClick={() => void block()}>
          {blockButtonLabel(name)}
        </button>
        <button type="button" className="block-pop-pill block-pop-cancel" onClick={close}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** The notice after a block, pointing to the blocked list in the settings. */
export function BlockPopTwo({ name, close }: { name: string | undefined; close: () => void }) {
  return (
    <div className="block-pop-backdrop block-pop-barrier" data-testid="block-pop-two">
      <div
        className="block-pop-card block-pop-two"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="block-pop-two-title"
      >
        <img src="/images/block_pop.png" alt="" className="block-pop-image" />
        <h2 id="block-pop-two-title" className="block-pop-title">
          {blockedTitle(name)}
        </h2>
        <p className="block-pop-text">You can view your blocked list under settings</p>
        <button type="button" className="block-pop-pill block-pop-return" onClick={close}>
          Return to networking
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the block confirmation over the current page. A tap beside it does not close it; a back
 * request does (as Cancel).
 */
export function showBlockPopOne(props: BlockPopOneProps): void {
  // The close callback reads handle when it is called, not while rendering, so it can refer to the
  // constant being assigned here. Rendering null while covered unmounts the card and discards its
  // BlockAction.
  const handle = OverlayLayer.show(
    ({ covered }) => (covered ? null : <BlockPopOne {...props} close={() => handle.close()} />),
    {
      onBack: () => handle.close(),
    },
  );
}

export function showBlockPopTwo(name: string | undefined): void {
  const handle = OverlayLayer.show(
    ({ covered }) => (covered ? null : <BlockPopTwo name={name} close={() => handle.close()} />),
    {
      onBack: () => handle.close(),
    },
  );
}
