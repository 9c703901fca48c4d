import { IconPath } from '../../../resource/icon_path';
import { navigator } from '../../../routers/navigator';

/** The light bar of the expo pages: a back icon and a one-line title. */
export function ExpoPageBar({ title }: { title: string }) {
  return (
    <header className="expo-page-bar">
      <button type="button" className="expo-page-back" aria-label="Back" onClick={() => void navigator.maybePop()}>
        <img src={IconPath.url(IconPath.iconGrayBack)} alt="" width={20} height={20} />
      </button>
      <h1 className="expo-page-title">{title}</h1>
    </header>
  );
}
