import { useEffect, useRef, useState } from 'react';

/** One entry of a page's drop-down menu. */
export interface MenuItem {
  text: string;
  /** A 16 by 16 image. */
  icon: string;
  id: number;
}

/** The menu entries of the chat page and the contact profile. */
export const MenuItems = {
  profile: { text: 'View profile', icon: '/images/chat_profile.png', id: 1 } as MenuItem,
  block: { text: 'Block', icon: '/images/chat_block.png', id: 2 } as MenuItem,
  unblock: { text: 'Unblock', icon: '/images/chat_block.png', id: 3 } as MenuItem,
  /** The chat page's menu. */
  get items(): MenuItem[] {
    return [MenuItems.profile, MenuItems.block];
  },
  /** One entry as a row: the icon, a 12-point gap, the label. */
  buildItem(item: MenuItem) {
    return (
      <span className="menu-item-row">
        <img src={item.icon} alt="" width={16} height={16} />
        <span className="menu-item-text">{item.text}</span>
      </span>
    );
  },
};

export interface MoreMenuProps {
  items: readonly MenuItem[];
  onSelected: (item: MenuItem) => void;
  /** The menu button's accessible name. */
  label?: string;
}

/** The "more" button of an app bar and the menu that drops down from it. */
export function MoreMenu({ items, onSelected, label = 'More' }: MoreMenuProps) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!open) return undefined;
    const away = (e: PointerEvent): void => {
      if (box.current && !box.current.contains(e.target as Node)) setOpen(false);
    };
    const key = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', key);
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', key);
    };
  }, [open]);
  return (
    <div className="more-menu" ref={box}>
      <button
        type="button"
        className="more-menu-button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid="more-menu-button"
        onClick={() => setOpen((v) => !v)}
      >
        <img src={open ? '/images/chat_more_sel.png' : '/images/chat_more.png'} alt="" width={20} height={24} />
      </button>
      {open && (
        <ul className="more-menu-list" role="menu">
          {items.map((item) => (
            <li key={item.id} role="none">
              <button
                type="button"
                role="menuitem"
                className="more-menu-entry"
                onClick={() => {
                  setOpen(false);
                  onSelected(item);
                }}
              >
                {MenuItems.buildItem(item)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
