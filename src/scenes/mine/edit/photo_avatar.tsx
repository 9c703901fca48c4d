/*
 * Reads a newly picked photo from the temporary folder and shows it through an object URL, falling
 * back to the profile's photo address while there is no such picture. The effect owns each object
 * URL and revokes it when the path changes or the avatar unmounts.
 */
import { useEffect, useState } from 'react';
import { platform } from '../../../platform/platform';
import { RoundPhoto } from '../check_in/check_info_page';
import './editors.css';

/** The editors' round avatar: the new photo from the temporary folder, else the photo's address. */
export function PhotoAvatar({ path, url, size }: { path: string; url: string; size: number }) {
  const [shown, setShown] = useState<{ path: string; url: string } | undefined>();
  // An address counts only for the path it was made from, so a changed path never shows the
  // previous, already revoked one.
  const local = shown !== undefined && shown.path === path ? shown.url : undefined;
  useEffect(() => {
    if (path === '') return undefined;
    let objectUrl: string | undefined;
    let gone = false;
    void platform()
      .photos.readFile(path)
      .then((blob) => {
        if (gone || !blob) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ path, url: objectUrl });
      });
    return () => {
      gone = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  if (path !== '' && local) {
    return (
      <div className="edit-avatar" style={{ width: size, height: size }} data-testid="edit-avatar-new">
        <img src={local} alt="" />
      </div>
    );
  }
  return <RoundPhoto url={url} className="edit-avatar" size={size} />;
}
