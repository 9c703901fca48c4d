// A session's location block on its detail pages: the room and venue line, and the map button
// when the session has a map.

import { navigator } from '../../../routers/navigator';
import type { AgendaDetailModel } from '../../../models/agenda_detail_model';
import { roomLine } from './agenda_detail_rules';

export function DetailLocation({
  model,
  heading,
  className,
}: {
  model: AgendaDetailModel;
  heading: string;
  className: string;
}) {
  const room = roomLine(model.roomName, model.venueName);
  return (
    <section className={className}>
      <div>
        <h2 className="detail-heading">{heading}</h2>
        {room && <p className="detail-room">{room}</p>}
      </div>
      {model.mapUrl.length > 0 && (
        <button
          type="button"
          className="detail-map"
          onClick={() => void navigator.pushNamed('/agenda_map', model.mapUrl)}
        >
          <img src="/images/test_map.png" alt="" width={50} height={35} />
          View map
        </button>
      )}
    </section>
  );
}
