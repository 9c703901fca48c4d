// The live page's "About" tab: the session's title, start time and tags, location with its
// maps, and presenters, from the record the page loaded (the first record given is kept).

import { useEffect, useState } from 'react';
import { platform } from '../../../platform/platform';
import { navigator } from '../../../routers/navigator';
import { SafeHtml } from '../../../widgets/safe_html';
import { roomLine } from '../detail/agenda_detail_rules';
import { PresenterItem } from '../items/presenter_item';
import type { AgendaDetailModel } from '../../../models/agenda_detail_model';
import { AgendaTagView } from '../widgets/agenda_tag_view';

/**
 * The room line and the map button depend on the record separately: an empty `line` drops only the
 * paragraph and an empty `mapUrl` only the button, so the heading can stand alone.
 */
function LocationView({ model }: { model: AgendaDetailModel }) {
  const line = roomLine(model.roomName, model.venueName);
  return (
    <div className="live-about-location">
      <div className="live-about-location-text">
        <h3 className="live-about-heading">LOCATION</h3>
        {line !== '' && <p className="live-about-room">{line}</p>}
      </div>
      {model.mapUrl.length > 0 && (
        <button
          type="button"
          className="live-about-map"
          onClick={() => void navigator.pushNamed('/agenda_map', model.mapUrl)}
        >
          <img src="/images/test_map.png" alt="" width={50} height={35} />
          <span>View map</span>
        </button>
      )}
    </div>
  );
}

export function AgendaLiveAbout({ detailModel }: { detailModel: AgendaDetailModel }) {
  // `useState` reads its argument on the first render only, so a changed `detailModel` prop has no
  // effect while the component stays mounted. Showing another session here takes a new mount, for
  // example through a different `key`.
  const [model] = useState(detailModel);
  // The empty dependency list makes this run after mounting and not after later renders; `void`
  // means nothing waits for the returned promise.
  useEffect(() => {
    void platform().deviceUi.setStatusBarLight();
  }, []);
  // The dividers are drawn whatever the record holds. A presenter without an id is keyed by
  // position, which suits a list that comes from the one kept record.
  return (
    <div className="live-about" data-testid="live-about">
      <div className="live-about-title" role="heading" aria-level={2}>
        <SafeHtml html={model.title} />
      </div>
      <hr className="live-about-divider" />
      <div className="live-about-time-row">
        <span className="live-about-time">{model.startTime}</span>
        <span className="live-about-tags">
          <AgendaTagView model={model} />
        </span>
      </div>
      <hr className="live-about-divider" />
      {model.hasRoom && <LocationView model={model} />}
      <hr className="live-about-divider" />
      <div style={{ height: 18 }} />
      {model.presenters.length > 0 && <h3 className="live-about-heading">PRESENTERS</h3>}
      <ul className="live-about-presenters">
        {model.presenters.map((p, i) => (
          <li key={p.presenterId ?? i}>
            <PresenterItem presenter={p} currentAgendaId={undefined} />
          </li>
        ))}
      </ul>
    </div>
  );
}
