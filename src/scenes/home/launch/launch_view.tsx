import { useEffect } from 'react';
import type { PageProps } from '../../../routers/page_props';

/** The first page: the splash while the app decides where to start. */
export default function LaunchView(_props: PageProps) {
  useEffect(() => {
    performance.mark('launch-rendered');
  }, []);
  return (
    <div className="launch-view" data-testid="launch-view">
      <img className="launch-logo" src="/images/app_icon.svg" alt="" width={96} height={96} />
    </div>
  );
}
