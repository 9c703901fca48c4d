/*
 * Shows one chat by placing the lounge's web view inside a React-rendered frame with a back
 * button, title and menu. The view model is built once and handed to ChatBody through
 * ProviderWidget. When the entrance time has passed, setShown notifies, the host element is
 * rendered, and only then is the web view attached to it. A chat whose address the view model
 * refuses gets the notice instead of a host.
 */
import { useEffect, useRef, useState } from 'react';
import { ProviderWidget } from '../../../api/provider/provider_widget';
import type { PageProps } from '../../../routers/page_props';
import { PersonAvatar } from '../../../widgets/person_avatar';
import { ChatWebVM, readChatArgs } from './chat_web_view_model';
import { MoreMenu } from './menu_items';
import '../social_contacts.css';

function ChatBody({ vm }: { vm: ChatWebVM }) {
  const host = useRef<HTMLDivElement | null>(null);
  const { shown } = vm;
  const url = vm.chatUrl;
  // Runs after the commit, so the host ref is already filled when shown turns true. A repeated run
  // is harmless, because attach returns early once it holds a controller.
  useEffect(() => {
    if (shown && host.current) vm.attach(host.current);
  }, [vm, shown]);
  const m = vm.model;
  return (
    <div className="chat-page" data-testid="chat-page">
      <header className="chat-bar">
        <button type="button" className="chat-back" aria-label="Back" onClick={() => vm.close()}>
          <span className="tinted-icon chat-back-icon" />
        </button>
        <div className="chat-title">
          <span className="avatar-ring is-2">
            <PersonAvatar url={m.photoUrl} size={32} online={m.online ?? 0} />
          </span>
          <h1 className="chat-name">{vm.title}</h1>
        </div>
        <MoreMenu items={vm.menuItems} onSelected={(item) => vm.select(item)} label="Chat menu" />
      </header>
      <main className="chat-body">
        {shown && url !== undefined && <div ref={host} className="chat-web-host" />}
        {url === undefined && (
          <p className="chat-unavailable" role="status">
            This chat cannot be opened.
          </p>
        )}
      </main>
    </div>
  );
}

const build = (vm: ChatWebVM) => <ChatBody vm={vm} />;

/** A one-to-one chat: the lounge's page under the app's own header (route "/chat_page"). */
export default function ChatWebPage({ args, entry }: PageProps) {
  const [vm] = useState(() => new ChatWebVM(readChatArgs(args), entry));
  return (
    <ProviderWidget
      model={vm}
      builder={build}
      onModelReady={(m) => {
        // The web view appears once the page's entrance has finished.
        setTimeout(() => m.setShown(), entry.durationMs);
      }}
    />
  );
}
